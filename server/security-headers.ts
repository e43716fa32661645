import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtConnectOrigins, HEADER_ONLY_DIRECTIVES, policyDirectives } from './content-security-policy.ts';

function servedIndexHtml(appDir: string): string {
  try {
    return readFileSync(join(appDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Security headers on every answer. The policy is made once, at start-up, from the index.html
 * this server serves: its inline scripts' hashes, and the survey server and tracker the build wrote
 * into its policy meta tag.
 */
export async function securityHeaders(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  const indexHtml = servedIndexHtml(options.appDir);
  const directives = {
    ...policyDirectives({ indexHtml, connectTo: builtConnectOrigins(indexHtml) }),
    ...HEADER_ONLY_DIRECTIVES,
  };
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...sources]])) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS belongs to the TLS proxy in front, which knows the domains it may pin.
    strictTransportSecurity: false,
    // The app loads nothing cross-origin that would need it.
    crossOriginEmbedderPolicy: false,
  });
}
