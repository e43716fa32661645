import type { FastifyReply } from 'fastify';
import { isStoreUnavailable } from './store/store-errors.ts';

/** Seconds a client is asked to wait before posting again when the store could not take the row. */
const RETRY_AFTER_SECONDS = 5;

/**
 * The answer to a request whose row was not stored: 503 when the store could not take it in time
 * (the client may try again), 500 when the database refused it. Never a success.
 */
export function replyNotStored(reply: FastifyReply, error: unknown, text: string): FastifyReply {
  if (isStoreUnavailable(error)) {
    reply.header('retry-after', String(RETRY_AFTER_SECONDS));
    return reply.code(503).type('text/plain').send(text);
  }
  return reply.code(500).type('text/plain').send(text);
}
