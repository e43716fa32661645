import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { type AppLinkSettings, NO_APP_LINKS, appLinkRoutes } from './app-link-routes.ts';
import { appFiles } from './app-files.ts';
import { isAppOrigin } from './app-origins.ts';
import { healthRoute } from './health-route.ts';
import { HTTP_TIMEOUTS, type HttpTimeouts, closeWaitingConnections, timeoutOptions } from './http-timeouts.ts';
import { logOptions } from './log-options.ts';
import { noteArrivals } from './request-deadline.ts';
import { securityHeaders } from './security-headers.ts';
import type { StoringGuards } from './request-guards.ts';
import { SERVER_DEFAULTS } from './server-settings.ts';
import { sharedRateLimitStore } from './shared-rate-limit-store.ts';
import { retryLater } from './store-failure.ts';
import { DEFAULT_WRITE_TIMEOUT_MS } from './store/data-store.ts';
import { openDataStore } from './store/open-data-store.ts';
import { isStoreUnavailable } from './store/store-errors.ts';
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
  /** Proxies trusted to name the client, for the rate limits: how many hops, or their addresses. */
  trustProxy?: false | number | string[];
  surveyRateLimit?: number;
  trackerRateLimit?: number;
  /** The Matomo site id the app is built with (`AIRNEST_TRACKER_ID`); requests for any other are refused. */
  trackerSiteId?: string;
  /** The scrypt hash of the research team's password; unset, there is no research page. */
  researchPasswordHash?: string;
  /** The secret that signs the research sessions; needed with the password hash. */
  researchSessionSecret?: string;
  /** Sign-in attempts per client in a quarter of an hour; tests lower it. */
  researchSignInAttempts?: number;
  /** How long a request may wait for the store in all before it gets 503; 4.5 s unless a test shortens it. */
  writeTimeoutMs?: number;
  /** The clock of the rate windows; tests fix it so that no window ends mid-test. */
  clock?: () => number;
  /** The HTTP time-outs; tests shorten them. */
  timeouts?: HttpTimeouts;
  /** The operator's app links; none by default. */
  appLinks?: AppLinkSettings;
  logger?: boolean;
  /** Where the log goes instead of standard output; tests read it. */
  logStream?: NodeJS.WritableStream;
}

const REPLY_TEXT = {
  notFound: 'Not found',
  serverError: 'Internal server error',
  storeUnavailable: 'The database cannot be reached just now. Try again shortly.',
} as const;

/** A hop count trusts that many proxies nearest to the server; never every address, which would let a client name itself. */
function trustedProxies(setting: ServerOptions['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === 'number') {
    return setting > 0 ? (_address, hop) => hop < setting : false;
  }
  return setting && setting.length > 0 ? setting : false;
}

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(no route)';
}

/** The first line of a refusal's text, kept short. */
function reasonOf(payload: unknown): string | undefined {
  return typeof payload === 'string' ? payload.split('\n', 1)[0]?.slice(0, 160) : undefined;
}

function statusCodeOf(error: FastifyError): number {
  return error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
}

/** The survey server: the built app, the survey endpoints and the tracker endpoint. Not listening yet. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? HTTP_TIMEOUTS;
  const writeTimeoutMs = options.writeTimeoutMs ?? DEFAULT_WRITE_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logStream || options.logger ? logOptions(options.logStream) : false,
    trustProxy: trustedProxies(options.trustProxy),
    ...timeoutOptions(timeouts),
  });
  closeWaitingConnections(app.server, timeouts);

  const store = await openDataStore(options, {
    writeTimeoutMs,
    clock: options.clock,
    trackerSiteId: options.trackerSiteId ?? SERVER_DEFAULTS.trackerSiteId,
    poolSize: options.databasePoolSize,
    onConnectionError: (error) => app.log.warn({ reason: error.message }, 'database connection lost'),
  });
  app.addHook('onClose', () => store.close());
  noteArrivals(app);

  // A refused request is one short line: its status, route, client and reason; never a stack (a
  // failure, 500, is logged with its stack by the error handler).
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 400 && reply.statusCode !== 500) {
      request.log.warn(
        { status: reply.statusCode, route: `${request.method} ${routeOf(request)}`, client: request.ip, reason: reasonOf(payload) },
        'request refused',
      );
    }
    return payload;
  });

  await securityHeaders(app, { appDir: options.appDir });
  const allowedOrigins = options.allowedOrigins ?? [];
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAppOrigin(origin, allowedOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
  });
  // Limits are set per endpoint, below; static files have none. With PostgreSQL the counts are
  // shared by every instance; a count that cannot be had lets a post through to its own checks
  // (sign-in does not take that leave: its limit fails closed).
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    ...(store.countRequest ? { store: sharedRateLimitStore(store.countRequest) } : {}),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStoreUnavailable(error)) {
      return retryLater(reply).type('text/plain').header('cache-control', 'no-store').send(REPLY_TEXT.storeUnavailable);
    }
    const statusCode = statusCodeOf(error);
    if (statusCode >= 500) {
      request.log.error({ err: error, route: `${request.method} ${routeOf(request)}` }, 'request failed');
      return reply.code(statusCode).type('text/plain').send(REPLY_TEXT.serverError);
    }
    return reply.code(statusCode).type('text/plain').send(error.message);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain').send(REPLY_TEXT.notFound),
  );

  await app.register(healthRoute, { store });
  const guards = (perMinute: number): StoringGuards => ({ allowedOrigins, perMinute, writeTimeoutMs });
  await app.register(surveyRoutes, {
    store,
    guards: guards(options.surveyRateLimit ?? SERVER_DEFAULTS.surveyRateLimit),
  });
  await app.register(trackerRoutes, {
    store,
    guards: guards(options.trackerRateLimit ?? SERVER_DEFAULTS.trackerRateLimit),
    siteId: options.trackerSiteId ?? SERVER_DEFAULTS.trackerSiteId,
  });
  await app.register(appLinkRoutes, options.appLinks ?? NO_APP_LINKS);
  if (options.researchPasswordHash) {
    if (!options.researchSessionSecret) {
      throw new Error('The research page needs its session secret beside the password hash.');
    }
    await app.register(researchRoutes, {
      store,
      passwordHash: options.researchPasswordHash,
      sessionSecret: options.researchSessionSecret,
      signInAttempts: options.researchSignInAttempts,
      timeoutMs: writeTimeoutMs,
    });
  }
  await app.register(appFiles, { appDir: options.appDir });
  return app;
}
