import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { builtConnectOrigins, HEADER_ONLY_DIRECTIVES, policyDirectives, policyText } from './content-security-policy.ts';

function servedIndexHtml(indexFile: string): string {
  try {
    return readFileSync(indexFile, 'utf8');
  } catch {
    return '';
  }
}

/** Changes whenever the file is replaced or rewritten; 'absent' while there is none. */
function fileVersion(file: string): string {
  try {
    const { mtimeMs, size, ino } = statSync(file);
    return `${ino}:${mtimeMs}:${size}`;
  } catch {
    return 'absent';
  }
}

/** The header's policy for the page as it is now: its inline scripts' hashes, and where its build posts. */
function policyOfPage(indexHtml: string): string {
  return policyText({
    ...policyDirectives({ indexHtml, connectTo: builtConnectOrigins(indexHtml) }),
    ...HEADER_ONLY_DIRECTIVES,
  });
}

/**
 * The policy follows the index.html on disk, made anew only when that file changes: a deployment
 * that copies a new build in without restarting the server serves it under its own policy, not
 * under the old page's hashes, which would keep the new page's scripts from running.
 */
function currentPolicy(appDir: string): () => string {
  const indexFile = join(appDir, 'index.html');
  let made: { version: string; policy: string } | undefined;
  return () => {
    const version = fileVersion(indexFile);
    if (made?.version !== version) {
      made = { version, policy: policyOfPage(servedIndexHtml(indexFile)) };
    }
    return made.policy;
  };
}

/** Security headers on every answer, the Content-Security-Policy made from the index.html this server serves. */
export async function securityHeaders(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  const policy = currentPolicy(options.appDir);
  await app.register(helmet, {
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS belongs to the TLS proxy in front, which knows the domains it may pin.
    strictTransportSecurity: false,
    // The app loads nothing cross-origin that would need it.
    crossOriginEmbedderPolicy: false,
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy());
  });
}
