import type { FastifyInstance } from 'fastify';
import { retryLater } from './store-failure.ts';
import type { DataStore } from './store/data-store.ts';
import { deadlineAfter } from './store/deadline.ts';

export const HEALTH_PATH = '/health';

/** A load balancer polls every few seconds: a silent database must not hold its check for long. */
const HEALTH_TIMEOUT_MS = 2_000;

const REPLY_TEXT = {
  healthy: 'OK',
  storeUnavailable: 'The database cannot be reached.',
} as const;

/** For a load balancer: 200 while this instance can reach its store, 503 while it cannot. */
export async function healthRoute(app: FastifyInstance, options: { store: DataStore }): Promise<void> {
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store').type('text/plain');
    try {
      await options.store.ping(deadlineAfter(HEALTH_TIMEOUT_MS));
    } catch {
      return retryLater(reply).send(REPLY_TEXT.storeUnavailable);
    }
    return reply.code(200).send(REPLY_TEXT.healthy);
  });
}
