import type { TrackingParameters } from './store/store-tables.ts';
import { encodingFault } from './tracking-request.ts';

/** The requests of one bulk request, each as the parameters of its query. */
export interface BulkReading {
  requests: TrackingParameters[];
}

interface BulkLimits {
  urlBytes: number;
  bulkRequests: number;
}

function badRequest(reason: string): Error {
  return Object.assign(new Error(reason), { statusCode: 400 });
}

/**
 * Matomo's bulk tracking body, `{"requests": ["?idsite=1&rec=1&…", …]}`: each entry a query string
 * as one request's address would carry it. Refused whole when any entry is not one.
 */
export function readBulkRequests(raw: Buffer, limits: BulkLimits): BulkReading | Error {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    return badRequest('A bulk tracking request must be JSON in UTF-8.');
  }
  const requests = typeof parsed === 'object' && parsed !== null && 'requests' in parsed ? parsed.requests : undefined;
  if (!Array.isArray(requests) || requests.length === 0 || requests.length > limits.bulkRequests) {
    return badRequest(`A bulk tracking request holds "requests": a list of 1 to ${limits.bulkRequests} query strings.`);
  }
  const read: TrackingParameters[] = [];
  for (const [index, request] of requests.entries()) {
    if (typeof request !== 'string' || Buffer.byteLength(request) > limits.urlBytes) {
      return badRequest(`Request ${index + 1} of the bulk request is not a query string of at most ${limits.urlBytes} bytes.`);
    }
    const fault = encodingFault(Buffer.from(request, 'utf8'));
    if (fault) {
      return badRequest(`Request ${index + 1}: ${fault}`);
    }
    read.push(Object.fromEntries(new URLSearchParams(request.startsWith('?') ? request.slice(1) : request)));
  }
  return { requests: read };
}
