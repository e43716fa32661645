/**
 * The store could not take the write in time or at all (a held lock, a slow or vanished database,
 * a full queue). Nothing was stored; the client may try again later.
 */
export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';
}

export function isStoreUnavailable(error: unknown): error is StoreUnavailableError {
  return error instanceof StoreUnavailableError;
}
