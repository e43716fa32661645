import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { mayStoreFrom } from './app-origins.ts';

const REPLY_TEXT = {
  foreignOrigin: 'Posts from this origin are not accepted.',
  tooMany: (max: number, after: string) => `Too many requests: at most ${max} a minute from one client. Try again in ${after}.`,
} as const;

/** What guards an endpoint that stores rows: where the request comes from, and how often. */
export interface StoringGuards {
  /** Origins besides the app's own whose pages may post. */
  allowedOrigins: readonly string[];
  /** Requests per client and minute. */
  perMinute: number;
  /** How long a request may wait for the store in all, its rate count included. */
  writeTimeoutMs: number;
}

/** Route options that refuse, before the body is read, a page of a foreign origin (403) and a client over its rate (429). */
export function storingRouteOptions(guards: StoringGuards): Pick<RouteShorthandOptions, 'onRequest' | 'config'> {
  return {
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      if (!mayStoreFrom(request.headers.origin, request.headers.host, guards.allowedOrigins)) {
        return reply.code(403).type('text/plain').send(REPLY_TEXT.foreignOrigin);
      }
    },
    config: {
      rateLimit: {
        max: guards.perMinute,
        timeWindow: 60_000,
        errorResponseBuilder: (_request, context) => ({
          statusCode: 429,
          message: REPLY_TEXT.tooMany(context.max, context.after),
        }),
      },
    },
  };
}
