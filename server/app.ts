import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { appFiles } from './app-files.ts';
import { isAppOrigin } from './app-origins.ts';
import { openDataStore } from './store/open-data-store.ts';
import { surveyRoutes } from './survey-routes.ts';
import { trackerRoutes } from './tracker-routes.ts';

export interface ServerOptions {
  /** Folder of the SQLite database file; made when absent. */
  dataDir: string;
  /** A `postgres://` address: store in PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** How long a write may take before the post gets 503; five seconds unless a test shortens it. */
  writeTimeoutMs?: number;
  /** Folder of the built web app. */
  appDir: string;
  logger?: boolean;
}

const REPLY_TEXT = {
  notFound: 'Not found',
  serverError: 'Internal server error',
} as const;

function statusCodeOf(error: FastifyError): number {
  return error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
}

/** The local stack: the built app, the survey endpoints and the tracker endpoint. Not listening yet. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Warnings and errors only: a console that shows the failures, not every request.
  const app = Fastify({ logger: options.logger ? { level: 'warn' } : false });
  const store = await openDataStore(options, {
    writeTimeoutMs: options.writeTimeoutMs,
    onIdleConnectionError: (error) => app.log.warn({ err: error }, 'database connection lost'),
  });
  app.addHook('onClose', () => store.close());

  await app.register(cors, {
    origin: (origin, callback) => callback(null, isAppOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST'],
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

  await app.register(surveyRoutes, { store });
  await app.register(trackerRoutes, { store });
  await app.register(appFiles, { appDir: options.appDir });
  return app;
}
