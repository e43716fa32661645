// The Content-Security-Policy of the app, made from the index.html it is served with: the survey
// server sends it as a header, and the build writes it into index.html as a meta tag for the
// phone builds. Hashes of the inline scripts are computed from the page itself, never kept by hand.
import { createHash } from 'node:crypto';

export type PolicyDirectives = Record<string, readonly string[]>;

const META_NAME = 'Content-Security-Policy';

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function decodeAttribute(value: string): string {
  return value
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/** The text of every inline script (a `<script>` without `src`), exactly as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (!/\ssrc\s*=/i.test(` ${attributes}`) && !/type\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) {
      scripts.push(body);
    }
  }
  return scripts;
}

/** The code of every event-handler attribute, such as the build's `onload="this.media='all'"`. */
export function inlineHandlers(html: string): string[] {
  const handlers: string[] = [];
  for (const tag of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const match of tag[0].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.push(decodeAttribute(match[1] ?? match[2] ?? ''));
    }
  }
  return handlers;
}

/** The origins (scheme, host, port) of the addresses the app posts to; empty ones are left out. */
export function connectOrigins(urls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const url of urls) {
    if (url !== '') {
      origins.add(new URL(url).origin);
    }
  }
  return [...origins];
}

export interface PolicySources {
  indexHtml: string;
  /** The survey server address and the tracker URL the app was built with. */
  connectTo: readonly string[];
}

/**
 * Exactly what the app loads: its own files, the clips it plays, the survey server and tracker it
 * posts to. Styles may be inline because Angular and Ionic add their components' styles at run time.
 */
export function policyDirectives({ indexHtml, connectTo }: PolicySources): PolicyDirectives {
  const scriptHashes = inlineScripts(indexHtml).map(sha256Source);
  const handlerHashes = inlineHandlers(indexHtml).map(sha256Source);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...new Set([...scriptHashes, ...handlerHashes]), ...(handlerHashes.length > 0 ? ["'unsafe-hashes'"] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connectOrigins(connectTo)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** What only a header can carry: a meta tag's policy cannot forbid framing. */
export const HEADER_ONLY_DIRECTIVES: PolicyDirectives = { 'frame-ancestors': ["'none'"] };

export function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The connect-src origins of the policy a build wrote into the page, or none when it wrote none. */
export function builtConnectOrigins(indexHtml: string): string[] {
  const content = META_PATTERN.exec(indexHtml)?.[1];
  const connect = content
    ?.split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  return (connect ?? []).slice(1).filter((source) => source !== "'self'");
}

/** The page with its policy as a meta tag, before anything that loads; an earlier one is replaced. */
export function withPolicyMeta(indexHtml: string, directives: PolicyDirectives): string {
  const meta = `<meta http-equiv="${META_NAME}" content="${policyText(directives)}">`;
  if (META_PATTERN.test(indexHtml)) {
    return indexHtml.replace(META_PATTERN, meta);
  }
  const charset = /<meta\s+charset=[^>]*>/i.exec(indexHtml);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${indexHtml.slice(0, end)}\n  ${meta}${indexHtml.slice(end)}`;
  }
  return indexHtml.replace(/<head[^>]*>/i, (head) => `${head}\n  ${meta}`);
}
