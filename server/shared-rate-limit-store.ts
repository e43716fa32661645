import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RequestCount } from './store/data-store.ts';

type CountRequest = (key: string, windowMs: number) => Promise<RequestCount>;

type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];

interface RouteNaming {
  method?: string | string[];
  url?: string;
}

/**
 * A store for @fastify/rate-limit whose counts live in the shared database, so that a client's
 * limit holds across every instance behind the load balancer. Each endpoint counts apart.
 */
export function sharedRateLimitStore(countRequest: CountRequest): FastifyRateLimitStoreCtor {
  class SharedRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly endpoint = '',
    ) {}

    incr(client: string, reply: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number): void {
      countRequest(`${this.endpoint} ${client}`, timeWindow).then(
        ({ hits, msLeft }) => reply(null, { current: hits, ttl: msLeft }),
        (error: Error) => reply(error),
      );
    }

    child(options: ChildOptions): FastifyRateLimitStore {
      // The limiter hands over its merged options, with the route under `routeInfo`.
      const route: RouteNaming = (options as { routeInfo?: RouteNaming }).routeInfo ?? options;
      return new SharedRateLimitStore(undefined, `${[route.method ?? ''].flat().join(',')} ${route.url ?? ''}`);
    }
  }
  return SharedRateLimitStore;
}
