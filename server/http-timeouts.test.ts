/*
 * Drives the server over real sockets to check that slow or silent clients are cut off without
 * harming others. Most cases run the app inside the test process with timeouts of well under a
 * second, and measure when sockets close. The last one starts the server as a separate process and
 * sends it SIGTERM. Stalled uploads are raw sockets, because `fetch` would send a complete
 * request.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { closeGracefully } from './graceful-shutdown.ts';
import type { HttpTimeouts } from './http-timeouts.ts';
import { formRequest } from './multipart-fixture.ts';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';
import { freePort } from './store/postgres/postgres-cluster.ts';
import { databaseFile } from './store/sqlite/database-file.ts';
import { PRE_COURSE_FORM } from './survey-form-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

/**
 * The order of these values matters: headers run out before idle time, and idle time before the
 * whole request. Node's own check then runs every 100 ms, a quarter of the 400 ms headers time.
 */
const SHORT_TIMEOUTS: HttpTimeouts = {
  headersMs: 400,
  requestMs: 800,
  idleMs: 600,
  keepAliveMs: 300,
  shutdownGraceMs: 400,
  shutdownLimitMs: 600,
};

/** A post whose body stops short of its declared length, and never goes on. */
function stalledUpload(port: number, { headersOnly = false } = {}): Socket {
  const socket = connect(port, '127.0.0.1');
  const { payload, headers } = formRequest(PRE_COURSE_FORM);
  // Ends after the last header without the blank line that closes the head. Sent alone, it leaves
  // the server waiting for more headers; the other form adds the blank line and 40 bytes of the
  // promised body.
  const head =
    `POST ${SURVEY_PATHS.pre} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nExpect: 100-continue\r\n`;
  socket.write(headersOnly ? head : `${head}\r\n${payload.subarray(0, 40).toString('latin1')}`);
  // A cut connection may surface as an error here, and a socket error without a listener would
  // throw.
  socket.on('error', () => undefined);
  headersRead.set(
    socket,
    new Promise((resolve) => socket.on('data', (chunk: Buffer) => chunk.toString().includes('100 Continue') && resolve())),
  );
  // Read whatever the server answers, so that its closing reaches this end.
  socket.resume();
  return socket;
}

/** Resolves once the server has read the upload's headers: it then answers 100 Continue. */
const headersRead = new WeakMap<Socket, Promise<void>>();

/**
 * Call it only for an upload sent with its blank line: with `headersOnly` the head never
 * completes, so the promise would stay pending.
 */
function serverHas(socket: Socket): Promise<void> {
  return headersRead.get(socket) ?? Promise.reject(new Error('not a stalled upload'));
}

function closed(socket: Socket): Promise<void> {
  // `close` fires once, so a socket that has already closed must be recognised by its state, or
  // the wait would never end.
  return new Promise((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));
}

async function fetchPost(port: number): Promise<number> {
  const form = new FormData();
  for (const [name, value] of PRE_COURSE_FORM) {
    form.append(name, value);
  }
  const response = await fetch(`http://127.0.0.1:${port}${SURVEY_PATHS.pre}`, { method: 'POST', body: form });
  return response.status;
}

describe('a stalled client', () => {
  let server: TestServer;

  afterEach(async () => {
    await server.close();
  });

  async function listening(prepare?: Parameters<typeof startTestServer>[2]): Promise<number> {
    server = await startTestServer('sqlite', { timeouts: SHORT_TIMEOUTS }, prepare);
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    return (server.app.server.address() as AddressInfo).port;
  }

  it.each([
    ['an upload that stops short of its length', {}],
    ['headers that never end', { headersOnly: true }],
  ])('is cut off: %s, while other posts go through', async (_case, options) => {
    const port = await listening();
    // Unfinished headers fall to the 400 ms headers time. A stalled body has its headers in, so
    // the idle or the request time has to end it.
    const stalled = Array.from({ length: 20 }, () => stalledUpload(port, options));

    const status = await fetchPost(port);
    await Promise.all(stalled.map(closed));

    expect(status).toBe(200);
    // One row, from the complete post: none of the 20 stalled requests was stored.
    expect(await server.rows('survey_posts')).toHaveLength(1);
  });

  it('does not keep closing from finishing: a post in flight is answered, the stalled upload cut after the grace time', async () => {
    let seen = 0;
    let bothArrived: () => void = () => undefined;
    // Resolves at the second request, so closing starts only when both the stalled upload and the
    // real post have reached the app.
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    // A body is read only after this hook, so the stalled upload gets this far too.
    const port = await listening((app) =>
      app.addHook('preParsing', async () => {
        seen += 1;
        if (seen === 2) {
          bothArrived();
        }
      }),
    );
    const stalled = stalledUpload(port);
    // The post waits for the write lock, so it is still in flight when closing begins.
    const holder = new Database(databaseFile(server.dataDir));
    // Takes SQLite's write lock at once, not at the first write. It is released only after
    // `closeGracefully` has been called.
    holder.exec('BEGIN IMMEDIATE');
    const inFlight = fetchPost(port);
    await arrived;

    const closing = closeGracefully(server.app, SHORT_TIMEOUTS.shutdownGraceMs);
    holder.exec('COMMIT');
    holder.close();
    await closing;
    await closed(stalled);

    expect(await inFlight).toBe(200);
    expect(await server.rows('survey_posts')).toHaveLength(1);
  });
});

describe.each(STORE_KINDS)('connections that never send a byte, on %s', (kind) => {
  let server: TestServer;

  afterEach(async () => {
    await server.close();
  });

  it('are closed once the headers time is up, while other clients are served', async () => {
    // With idle and request time at 5 s, the headers time stays 400 ms, and the closes must fall
    // between 350 and 1400 ms.
    const timeouts = { ...SHORT_TIMEOUTS, idleMs: 5_000, requestMs: 5_000 };
    server = await startTestServer(kind, { timeouts });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const opened = performance.now();
    const silent = Array.from({ length: 200 }, () => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      socket.resume();
      return socket;
    });
    // Attached before the posts are awaited, so each time is taken when its socket closes, not
    // when the posts are done.
    const closedAfter = silent.map((socket) => closed(socket).then(() => performance.now() - opened));

    const statuses = await Promise.all(Array.from({ length: 5 }, () => fetchPost(port)));
    const times = await Promise.all(closedAfter);

    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(timeouts.headersMs - 50);
    // Well before the idle time-out: the headers time closes them, not a later catch-all.
    expect(Math.max(...times)).toBeLessThan(timeouts.headersMs + 1_000);
    expect(await server.rows('survey_posts')).toHaveLength(5);
  });

  it('and a keep-alive connection gone quiet after its request, are closed after the keep-alive time', async () => {
    const timeouts = { ...SHORT_TIMEOUTS, idleMs: 5_000, requestMs: 5_000 };
    server = await startTestServer(kind, { timeouts });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    let answered = 0;
    // Listening for data also keeps the socket flowing, which it needs in order to notice the
    // server's end. The clock starts at the status line of the answer.
    const answer = new Promise<void>((resolve) =>
      socket.on('data', (chunk: Buffer) => {
        if (chunk.toString().startsWith('HTTP/1.1 200')) {
          answered = performance.now();
          resolve();
        }
      }),
    );
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');

    await answer;
    await closed(socket);
    const quietFor = performance.now() - answered;

    // The keep-alive time starts when the answer is finished, so with 300 ms the quiet spell must
    // last from 250 up to 1300 ms. The 50 ms below allow for timer and clock differences.
    expect(quietFor).toBeGreaterThanOrEqual(timeouts.keepAliveMs - 50);
    expect(quietFor).toBeLessThan(timeouts.keepAliveMs + 1_000);
  });
});

describe('the server process on SIGTERM', () => {
  it('cuts a stalled upload, exits, and had stored the post acknowledged before', { timeout: 30_000 }, async () => {
    const root = mkdtempSync(join(tmpdir(), 'airnest-sigterm-'));
    const port = await freePort();
    // The later entries override the inherited environment, so the port and the data directory are
    // this test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: join(dirname(__filename), '..'),
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(root, 'data'), APP_DIR: join(root, 'app'), DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Registered right after the start, so an early exit is not missed. The code is null when a
    // signal ended the process, so expecting 0 demands an orderly exit.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('AIRnest survey server') && resolve());
        // Makes a failed start fail at once instead of running into the time-out. After the start
        // line has resolved the promise, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`the server exited (${code}) before it listened`)));
      });
      expect(await fetchPost(port)).toBe(200);
      const stalled = stalledUpload(port);

      // The signal must find the upload already in progress, not a connection whose headers are
      // still on their way.
      await serverHas(stalled);
      const signalled = performance.now();
      child.kill('SIGTERM');

      expect(await exited).toBe(0);
      // A container platform kills what has not exited 10 s after SIGTERM.
      expect(performance.now() - signalled).toBeLessThan(10_000);
      await closed(stalled);
    } finally {
      // Does nothing after a normal exit, but ends the process when an expectation above failed.
      child.kill('SIGKILL');
      rmSync(root, { recursive: true, force: true });
    }
  });
});
