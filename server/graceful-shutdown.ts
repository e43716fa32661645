import type { FastifyInstance } from 'fastify';

/**
 * Stops accepting connections, lets the requests in flight finish within `graceMs`, then cuts
 * every connection still open (a stalled upload among them) so that closing cannot hang.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => {
    app.log.warn('requests still open at shutdown were cut');
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
