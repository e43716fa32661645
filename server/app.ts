import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type AppLinkSettings, NO_APP_LINKS, appLinkRoutes } from './app-link-routes.ts';
import { appFiles } from './app-files.ts';
import { isAppOrigin } from './app-origins.ts';
import { HTTP_TIMEOUTS, type HttpTimeouts, timeoutOptions } from './http-timeouts.ts';
import { securityHeaders } from './security-headers.ts';
import type { StoringGuards } from './request-guards.ts';
import { SERVER_DEFAULTS } from './server-settings.ts';
import { sharedRateLimitStore } from './shared-rate-limit-store.ts';
import { openDataStore } from './store/open-data-store.ts';
import { surveyRoutes } from './survey-routes.ts';
import { trackerRoutes } from './tracker-routes.ts';
import { researchRoutes } from './research/research-routes.ts';

export interface ServerOptions {
  /** Folder of the SQLite database file; made when absent. */
  dataDir: string;
  /** Folder of the built web app. */
  appDir: string;
  /** A `postgres://` address: store in PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  databasePoolSize?: number;
  /** Origins besides the app's own whose pages may post. */
  allowedOrigins?: readonly string[];
  /** Proxies trusted to name the client, for the rate limits. */
  trustProxy?: boolean | number | string[];
  surveyRateLimit?: number;
  trackerRateLimit?: number;
  /** The scrypt hash of the research team's password; unset, there is no research page. */
  researchPasswordHash?: string;
  /** Sign-in attempts per client in a quarter of an hour; tests lower it. */
  researchSignInAttempts?: number;
  /** How long a write may take before the post gets 503; five seconds unless a test shortens it. */
  writeTimeoutMs?: number;
  /** The HTTP time-outs; tests shorten them. */
  timeouts?: HttpTimeouts;
  /** The operator's app links; none by default. */
  appLinks?: AppLinkSettings;
  logger?: boolean;
}

const REPLY_TEXT = {
  notFound: 'Not found',
  serverError: 'Internal server error',
} as const;

/** A hop count trusts that many proxies nearest to the server. */
function trustedProxies(setting: ServerOptions['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : (setting ?? false);
}

function statusCodeOf(error: FastifyError): number {
  return error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
}

/** The survey server: the built app, the survey endpoints and the tracker endpoint. Not listening yet. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? HTTP_TIMEOUTS;
  const app = Fastify({
    // Warnings and errors only: a console that shows the failures, not every request.
    logger: options.logger ? { level: 'warn' } : false,
    trustProxy: trustedProxies(options.trustProxy),
    ...timeoutOptions(timeouts),
  });

  const store = await openDataStore(options, {
    writeTimeoutMs: options.writeTimeoutMs,
    poolSize: options.databasePoolSize,
    onIdleConnectionError: (error) => app.log.warn({ err: error }, 'database connection lost'),
  });
  app.addHook('onClose', () => store.close());

  await securityHeaders(app, { appDir: options.appDir });
  const allowedOrigins = options.allowedOrigins ?? [];
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAppOrigin(origin, allowedOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
  });
  // Limits are set per endpoint, below; static files have none. With PostgreSQL the counts are
  // shared by every instance; a count that cannot be had lets the request through to its own checks.
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    ...(store.countRequest ? { store: sharedRateLimitStore(store.countRequest) } : {}),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = statusCodeOf(error);
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(statusCode).type('text/plain').send(REPLY_TEXT.serverError);
    }
    return reply.code(statusCode).type('text/plain').send(error.message);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain').send(REPLY_TEXT.notFound),
  );

  const guards = (perMinute: number): StoringGuards => ({ allowedOrigins, perMinute });
  await app.register(surveyRoutes, {
    store,
    guards: guards(options.surveyRateLimit ?? SERVER_DEFAULTS.surveyRateLimit),
  });
  await app.register(trackerRoutes, {
    store,
    guards: guards(options.trackerRateLimit ?? SERVER_DEFAULTS.trackerRateLimit),
  });
  await app.register(appLinkRoutes, options.appLinks ?? NO_APP_LINKS);
  if (options.researchPasswordHash) {
    await app.register(researchRoutes, {
      store,
      passwordHash: options.researchPasswordHash,
      signInAttempts: options.researchSignInAttempts,
    });
  }
  await app.register(appFiles, { appDir: options.appDir });
  return app;
}
