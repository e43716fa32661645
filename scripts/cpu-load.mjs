// A CPU load for the browser tests: one busy thread per core, as on a machine shared with other work.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const BUSY_LOOP = 'for (;;) {}';

/**
 * Starts `threads` threads (one per core by default) that each spin until stopped. The threads run
 * at the same priority as everything else, so the tests get no more than their share.
 */
export function startCpuLoad({ threads = availableParallelism() } = {}) {
  const workers = Array.from({ length: threads }, () => new Worker(BUSY_LOOP, { eval: true }));
  return {
    threads,
    stop: () => Promise.all(workers.map((worker) => worker.terminate())).then(() => undefined),
  };
}
