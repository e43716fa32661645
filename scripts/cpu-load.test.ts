import { describe, expect, it } from 'vitest';
import { startCpuLoad } from './cpu-load.mjs';

/** CPU time this process has used, in milliseconds: its threads' included. */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

describe('the CPU load', () => {
  it('keeps its threads busy while this thread only waits, and ends them all on stop', async () => {
    const load = startCpuLoad({ threads: 2 });
    const before = cpuMs();
    try {
      // Waiting costs this thread next to nothing: the time used is the load's.
      await expect.poll(() => cpuMs() - before, { timeout: 8_000, interval: 50 }).toBeGreaterThan(300);
    } finally {
      await load.stop();
    }
    const afterStop = cpuMs();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(cpuMs() - afterStop).toBeLessThan(100);
  });
});
