import type { FastifyHttpOptions } from 'fastify';
import type { IncomingMessage, Server } from 'node:http';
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
 * Closes a connection that has not sent a whole request head within `headersMs` of connecting. Node
 * checks its header time-out only every so often and its socket time-out not at all once request
 * time-outs are set, so that silent connections could pile up past the file limit; this holds on
 * every Node the server runs on.
 */
export function closeSilentConnections(server: Server, timeouts: HttpTimeouts): void {
  const silentMs = Math.min(timeouts.headersMs, timeouts.requestMs);
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => socket.destroy(), silentMs);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  server.on('request', (request: IncomingMessage) => {
    clearTimeout(waiting.get(request.socket));
    waiting.delete(request.socket);
  });
}
