import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { headersForAppFile } from './cache-headers.ts';

/**
 * The built web app, with index.html at `/`; clips get range requests from the static file server.
 * Where a gzip or Brotli copy lies beside a file, a browser that accepts it gets that copy.
 */
export async function appFiles(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(options.appDir),
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.headers(headersForAppFile(filePath));
    },
  });
}
