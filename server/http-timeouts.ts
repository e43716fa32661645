import type { FastifyHttpOptions } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take; a stalled or dribbling upload is cut by `requestMs` at the latest. */
export interface HttpTimeouts {
  /** Until the request's headers are all in. */
  headersMs: number;
  /** Until the whole request, body included, is in. */
  requestMs: number;
  /** Without a byte moving on the connection. */
  idleMs: number;
  /** An idle keep-alive connection between requests. */
  keepAliveMs: number;
  /** On SIGTERM: what is in flight may finish within this, the rest is cut. */
  shutdownGraceMs: number;
  /** On SIGTERM: the process has exited by then, whatever still hangs (a database that does not answer). */
  shutdownLimitMs: number;
}

export const HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 15_000,
  keepAliveMs: 5_000,
  // A container platform kills a process 10 s after SIGTERM: the server is out before that.
  shutdownGraceMs: 8_000,
  shutdownLimitMs: 9_500,
};

/** Node checks the header and request time-outs on a timer of this period, 30 s unless told. */
function checkingIntervalMs(timeouts: HttpTimeouts): number {
  return Math.max(50, Math.min(1_000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)));
}

export function timeoutOptions(
  timeouts: HttpTimeouts,
): Pick<FastifyHttpOptions<Server>, 'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout' | 'http'> {
  return {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: checkingIntervalMs(timeouts),
    },
  };
}

/**
 * Closes a connection that waits for a request longer than it may: one that has not sent a whole
 * request head within `headersMs` of connecting, and a kept-alive one idle `keepAliveMs` after its
 * last answer. Node checks its header time-out only every so often, and Node 20 lets a kept-alive
 * connection wait a second past its time, so that silent connections piled up; this holds on every
 * Node the server runs on.
 */
export function closeWaitingConnections(server: Server, timeouts: HttpTimeouts): void {
  const silentMs = Math.min(timeouts.headersMs, timeouts.requestMs);
  const timers = new WeakMap<Socket, NodeJS.Timeout>();
  const answering = new WeakMap<Socket, number>();
  const waitAtMost = (socket: Socket, ms: number) => {
    clearTimeout(timers.get(socket));
    const timer = setTimeout(() => socket.destroy(), ms);
    timer.unref();
    timers.set(socket, timer);
  };
  server.on('connection', (socket: Socket) => {
    waitAtMost(socket, silentMs);
    socket.once('close', () => clearTimeout(timers.get(socket)));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    clearTimeout(timers.get(socket));
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once('finish', () => {
      const left = (answering.get(socket) ?? 1) - 1;
      answering.set(socket, left);
      if (left === 0 && !socket.destroyed) {
        waitAtMost(socket, timeouts.keepAliveMs);
      }
    });
  });
}
