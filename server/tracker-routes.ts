import type { FastifyInstance } from 'fastify';
import { replyNotStored } from './store-failure.ts';
import type { DataStore } from './store/data-store.ts';
import { checkTrackingRequest, trackerReply, trackingParameters } from './tracking-request.ts';

const TRACKER_PATH = '/matomo.php';
const TRACKER_BODY_BYTES = 8 * 1024;

const TRANSPARENT_PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

const REPLY_TEXT = {
  notStored: 'The event could not be stored.',
} as const;

/** The tracker endpoint: one stored row per accepted tracking request. */
export async function trackerRoutes(
  app: FastifyInstance,
  options: { store: DataStore },
): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: TRACKER_BODY_BYTES },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );

  app.route<{ Body: URLSearchParams | undefined }>({
    method: ['GET', 'POST'],
    url: TRACKER_PATH,
    // A HEAD request must not count as an event.
    exposeHeadRoute: false,
    bodyLimit: TRACKER_BODY_BYTES,
    handler: async (request, reply) => {
      const body = request.body instanceof URLSearchParams ? request.body : undefined;
      const params = trackingParameters(request.url, body);
      const check = checkTrackingRequest(params);
      if (!check.accepted) {
        return reply.code(400).type('text/plain').send(check.reason);
      }
      try {
        await options.store.addUsageEvent(params, new Date());
      } catch (error) {
        request.log.error({ err: error }, 'usage event not stored');
        return replyNotStored(reply, error, REPLY_TEXT.notStored);
      }
      reply.header('cache-control', 'no-store');
      return trackerReply(request.method, params) === 'pixel'
        ? reply.code(200).type('image/gif').send(TRANSPARENT_PIXEL_GIF)
        : reply.code(204).send();
    },
  });
}
