import type { Deadline } from './data-store.ts';
import { StoreUnavailableError } from './store-errors.ts';

/** The deadline of a request's store work: the budget counted from the request's arrival. */
export function deadlineAfter(budgetMs: number, alreadyElapsedMs = 0): Deadline {
  return Date.now() + budgetMs - alreadyElapsedMs;
}

/**
 * The work's result, or `StoreUnavailableError` once the deadline passes; the work itself is left to
 * end by its own time-outs.
 */
export function beforeDeadline<T>(work: Promise<T>, deadline: Deadline, text: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StoreUnavailableError(text)), Math.max(0, deadline - Date.now()));
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
