import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Deadline } from './store/data-store.ts';

const arrivals = new WeakMap<object, number>();

/** Notes when each request arrived, before any other hook runs, so that its store work has one deadline in all. */
export function noteArrivals(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    arrivals.set(request.raw, Date.now());
  });
}

/** The moment the request's store work is given up: the budget from its arrival, its rate count included. */
export function requestDeadline(request: FastifyRequest, budgetMs: number): Deadline {
  return (arrivals.get(request.raw) ?? Date.now()) + budgetMs;
}
