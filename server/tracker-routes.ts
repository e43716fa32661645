import type { FastifyInstance } from 'fastify';
import { type StoringGuards, storingRouteOptions } from './request-guards.ts';
import { replyNotStored } from './store-failure.ts';
import type { DataStore } from './store/data-store.ts';
import { requestDeadline } from './request-deadline.ts';
import type { TrackingParameters } from './store/store-tables.ts';
import { type BulkReading, readBulkRequests } from './bulk-tracking.ts';
import { checkTrackingRequest, encodingFault, trackerReply, trackingParameters } from './tracking-request.ts';

const TRACKER_PATH = '/matomo.php';

/** The app's tracking requests are a few hundred bytes; these bound what one request can store. */
export const TRACKER_LIMITS = {
  urlBytes: 2 * 1024,
  bodyBytes: 2 * 1024,
  /** A bulk request (Matomo's `{"requests": [...]}`): at most this many requests of `urlBytes` each. */
  bulkRequests: 50,
  bulkBodyBytes: 64 * 1024,
} as const;

const TRANSPARENT_PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

const REPLY_TEXT = {
  notStored: 'The event could not be stored.',
  urlTooLong: `A tracking request's address must not exceed ${TRACKER_LIMITS.urlBytes} bytes.`,
} as const;

type TrackerBody = URLSearchParams | BulkReading;

function badRequest(reason: string): Error {
  return Object.assign(new Error(reason), { statusCode: 400 });
}

/**
 * A form body, or Matomo's bulk request: a JSON object sent as a form (as Matomo's own tracker
 * does, so that no CORS preflight is needed) or as JSON.
 */
function parseTrackerBody(raw: Buffer): TrackerBody | Error {
  if (raw.subarray(0, 1).toString() === '{') {
    return readBulkRequests(raw, TRACKER_LIMITS);
  }
  if (raw.length > TRACKER_LIMITS.bodyBytes) {
    return Object.assign(new Error(`A tracking request's body must not exceed ${TRACKER_LIMITS.bodyBytes} bytes.`), { statusCode: 413 });
  }
  const fault = encodingFault(raw);
  return fault ? badRequest(fault) : new URLSearchParams(raw.toString('utf8'));
}

/**
 * The tracker endpoint: one stored row per accepted tracking request, a bulk request's rows stored
 * together. Only the study's own site id is taken, as a Matomo with that one site would.
 */
export async function trackerRoutes(
  app: FastifyInstance,
  options: { store: DataStore; guards: StoringGuards; siteId: string },
): Promise<void> {
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'application/json'],
    { parseAs: 'buffer', bodyLimit: TRACKER_LIMITS.bulkBodyBytes },
    (_request, body, done) => {
      const parsed = parseTrackerBody(body as Buffer);
      if (parsed instanceof Error) {
        done(parsed);
      } else {
        done(null, parsed);
      }
    },
  );
  const guarded = storingRouteOptions(options.guards);

  app.route<{ Body: TrackerBody | undefined }>({
    method: ['GET', 'POST'],
    url: TRACKER_PATH,
    // A HEAD request must not count as an event.
    exposeHeadRoute: false,
    bodyLimit: TRACKER_LIMITS.bulkBodyBytes,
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
      const receivedAt = new Date();
      const bulk = request.body !== undefined && 'requests' in request.body ? request.body : undefined;
      const body = request.body instanceof URLSearchParams ? request.body : undefined;
      const requests: TrackingParameters[] = bulk ? bulk.requests : [trackingParameters(request.url, body)];
      // A bulk request is stored whole or not at all, so that the phone can send it again as it is.
      for (const [index, params] of requests.entries()) {
        const check = checkTrackingRequest(params, options.siteId, receivedAt);
        if (!check.accepted) {
          return reply.code(400).type('text/plain').send(bulk ? `Request ${index + 1}: ${check.reason}` : check.reason);
        }
      }
      try {
        await options.store.addUsageEvents(requests, receivedAt, requestDeadline(request, options.guards.writeTimeoutMs));
      } catch (error) {
        return replyNotStored(reply, error, REPLY_TEXT.notStored);
      }
      reply.header('cache-control', 'no-store');
      if (bulk) {
        return reply.code(200).send({ status: 'success', tracked: requests.length, invalid: 0 });
      }
      return trackerReply(request.method, requests[0] ?? {}) === 'pixel'
        ? reply.code(200).type('image/gif').send(TRANSPARENT_PIXEL_GIF)
        : reply.code(204).send();
    },
  });
}
