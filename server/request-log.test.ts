/*
 * Checks that repeated refusals and failures do not flood the log: first RepeatedLines alone with
 * a clock moved by hand, then a server on each store kind, whose log goes to a stream and is read
 * back as JSON. The tests of a kind share one array of lines, emptied after each test so that the
 * counts start at zero.
 */
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { formRequest } from './multipart-fixture.ts';
import { RepeatedLines } from './repeated-lines.ts';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';
import { PRE_COURSE_FORM } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

describe('repeated log lines', () => {
  it('let one line of a kind through per period, and the next says how many were held back', () => {
    let now = 0;
    const lines = new RepeatedLines(10_000, () => now);

    const first = [lines.pass('403 POST /survey'), lines.pass('403 POST /survey'), lines.pass('403 POST /survey'), lines.pass('429 GET /matomo.php')];
    // At 9,999 ms the period is still running, so this line is the third held back. At 10,000 the
    // elapsed time is no longer below the period, and the line passes with 3.
    now = 9_999;
    const stillHeld = lines.pass('403 POST /survey');
    now = 10_000;
    const next = lines.pass('403 POST /survey');

    expect(first).toEqual([0, undefined, undefined, 0]);
    expect(stillHeld).toBeUndefined();
    expect(next).toBe(3);
  });
});

describe.each(STORE_KINDS)('the log of refused and failed requests, on %s', (kind) => {
  let server: TestServer;
  const lines: Record<string, unknown>[] = [];

  afterEach(async () => {
    await server.close();
    lines.length = 0;
  });

  async function start(): Promise<void> {
    const stream = new PassThrough();
    // A chunk may hold several lines; the split leaves an empty string after the last line break,
    // which the filter drops before parsing.
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>)));
    server = await startTestServer(kind, { logStream: stream });
  }

  const post = (headers: Record<string, string> = {}) => {
    const form = formRequest(PRE_COURSE_FORM);
    return server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, payload: form.payload, headers: { ...form.headers, ...headers }, remoteAddress: '192.0.2.40' });
  };

  it('writes one short line for a flood of refusals, without a stack, and holds back the repeats', async () => {
    await start();
    // The posts differ in neither message, status nor route, so they are one kind, and one line
    // comes out as long as the loop ends within the period.
    for (let i = 0; i < 40; i++) {
      expect((await post({ origin: 'https://evil.example' })).statusCode).toBe(403);
    }

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ msg: 'request refused', status: 403, route: `POST ${SURVEY_PATHS.pre}`, client: '192.0.2.40', reason: 'Posts from this origin are not accepted.' });
    expect(JSON.stringify(lines[0]).length).toBeLessThan(400);
    expect(JSON.stringify(lines)).not.toContain('stack');
  });

  it('writes a failure with its stack, once for a run of them', async () => {
    await start();
    await server.failWritesTo('survey_posts');
    for (let i = 0; i < 10; i++) {
      // The write fails in the store, after the guards have let the request through, so the reply
      // is 500 and the line carries the error.
      expect((await post()).statusCode).toBe(500);
    }

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ msg: 'row not stored', err: { message: expect.stringContaining('disk I/O error') } });
    expect(lines[0]?.['err']).toHaveProperty('stack');
  });
});
