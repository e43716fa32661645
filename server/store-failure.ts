import type { FastifyReply } from 'fastify';
import { isStoreUnavailable } from './store/store-errors.ts';

/** Seconds a client is asked to wait before trying again when the store could not take the request. */
const RETRY_AFTER_SECONDS = 5;

/** 503 with `Retry-After`: the store could not be had in time, the client may try again. */
export function retryLater(reply: FastifyReply): FastifyReply {
  return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS));
}

/**
 * The answer to a request whose row was not stored: 503 when the store could not take it in time
 * (the client may try again), 500 when the database refused it. Never a success.
 */
export function replyNotStored(reply: FastifyReply, error: unknown, text: string): FastifyReply {
  if (isStoreUnavailable(error)) {
    return retryLater(reply).type('text/plain').send(text);
  }
  reply.log.error({ err: error }, 'row not stored');
  return reply.code(500).type('text/plain').send(text);
}
