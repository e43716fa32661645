import type { FastifyInstance } from 'fastify';
import { type StoringGuards, storingRouteOptions } from './request-guards.ts';
import { replyNotStored } from './store-failure.ts';
import type { DataStore } from './store/data-store.ts';
import { requestDeadline } from './request-deadline.ts';
import { checkTrackingRequest, encodingFault, trackerReply, trackingParameters } from './tracking-request.ts';

const TRACKER_PATH = '/matomo.php';

/** The app's tracking requests are a few hundred bytes; these bound what one request can store. */
export const TRACKER_LIMITS = {
  urlBytes: 2 * 1024,
  bodyBytes: 2 * 1024,
} as const;

const TRANSPARENT_PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

const REPLY_TEXT = {
  notStored: 'The event could not be stored.',
  urlTooLong: `A tracking request's address must not exceed ${TRACKER_LIMITS.urlBytes} bytes.`,
} as const;

/** The tracker endpoint: one stored row per accepted tracking request. */
export async function trackerRoutes(
  app: FastifyInstance,
  options: { store: DataStore; guards: StoringGuards },
): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: TRACKER_LIMITS.bodyBytes },
    (_request, body, done) => {
      const raw = body as Buffer;
      const fault = encodingFault(raw);
      if (fault) {
        done(Object.assign(new Error(fault), { statusCode: 400 }));
      } else {
        done(null, new URLSearchParams(raw.toString('utf8')));
      }
    },
  );
  const guarded = storingRouteOptions(options.guards);

  app.route<{ Body: URLSearchParams | undefined }>({
    method: ['GET', 'POST'],
    url: TRACKER_PATH,
    // A HEAD request must not count as an event.
    exposeHeadRoute: false,
    bodyLimit: TRACKER_LIMITS.bodyBytes,
    ...guarded,
    // Before the guards: a long address is refused before it counts against the client's rate.
    onRequest: [
      async (request, reply) => {
        if (request.url.length > TRACKER_LIMITS.urlBytes) {
          return reply.code(414).type('text/plain').send(REPLY_TEXT.urlTooLong);
        }
      },
      ...[guarded.onRequest ?? []].flat(),
    ],
    handler: async (request, reply) => {
      // Node hands over the address one character per byte.
      const urlFault = encodingFault(Buffer.from(request.url, 'latin1'));
      if (urlFault) {
        return reply.code(400).type('text/plain').send(urlFault);
      }
      const body = request.body instanceof URLSearchParams ? request.body : undefined;
      const params = trackingParameters(request.url, body);
      const check = checkTrackingRequest(params);
      if (!check.accepted) {
        return reply.code(400).type('text/plain').send(check.reason);
      }
      try {
        await options.store.addUsageEvent(params, new Date(), requestDeadline(request, options.guards.writeTimeoutMs));
      } catch (error) {
        return replyNotStored(reply, error, REPLY_TEXT.notStored);
      }
      reply.header('cache-control', 'no-store');
      return trackerReply(request.method, params) === 'pixel'
        ? reply.code(200).type('image/gif').send(TRANSPARENT_PIXEL_GIF)
        : reply.code(204).send();
    },
  });
}
