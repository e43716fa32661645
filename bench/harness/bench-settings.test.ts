/*
 * Pins how environment variables become benchmark settings: the defaults, the accepted values and
 * the refused ones. Each case passes its own small object to the reader, so the real environment
 * plays no part and the cases don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { readBenchSettings } from './bench-settings.ts';

describe('readBenchSettings', () => {
  it('builds into its own folder, runs 9 times at 4× throttling on port 8198 by default', () => {
    // Compares the whole object, so a new setting or a changed default must be entered here too.
    expect(readBenchSettings({})).toEqual({
      port: 8198,
      outputPath: 'dist/bench',
      skipBuild: false,
      runs: 9,
      cpuThrottlingRate: 4,
    });
  });

  // Only the exact text "1" skips the build; "true" still builds.
  it.each([
    { value: '1', skipBuild: true },
    { value: '0', skipBuild: false },
    { value: 'true', skipBuild: false },
  ])('BENCH_SKIP_BUILD=$value gives skipBuild $skipBuild', ({ value, skipBuild }) => {
    expect(readBenchSettings({ BENCH_SKIP_BUILD: value }).skipBuild).toBe(skipBuild);
  });

  // An empty value counts as unset. Converted to a number it would be 0, and be refused.
  it.each([
    { value: '3', runs: 3 },
    { value: '1', runs: 1 },
    { value: '', runs: 9 },
  ])('BENCH_RUNS=$value gives $runs runs', ({ value, runs }) => {
    expect(readBenchSettings({ BENCH_RUNS: value }).runs).toBe(runs);
  });

  // Zero and -2 are below 1, 2.5 is not whole, and "seven" converts to NaN.
  it.each(['0', '-2', '2.5', 'seven'])('refuses BENCH_RUNS=%s', (value) => {
    // A string given to `toThrow` need only be part of the message, so the hint in brackets may
    // change freely.
    expect(() => readBenchSettings({ BENCH_RUNS: value })).toThrow(`BENCH_RUNS=${value} is not a number of runs`);
  });

  it.each([
    { value: '8262', port: 8262 },
    { value: '', port: 8198 },
  ])('BENCH_PORT=$value runs the stack on port $port', ({ value, port }) => {
    expect(readBenchSettings({ BENCH_PORT: value }).port).toBe(port);
  });

  // 70000 lies above the highest port, 65535.
  it.each(['0', '70000', '81.5', 'high'])('refuses BENCH_PORT=%s', (value) => {
    expect(() => readBenchSettings({ BENCH_PORT: value })).toThrow(`BENCH_PORT=${value} is not a port`);
  });
});
