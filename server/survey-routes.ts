import type { FastifyInstance, preParsingHookHandler } from 'fastify';
import { type StoringGuards, storingRouteOptions } from './request-guards.ts';
import { replyNotStored } from './store-failure.ts';
import type { DataStore } from './store/data-store.ts';
import { requestDeadline } from './request-deadline.ts';
import type { SurveyForm } from './store/store-tables.ts';
import { checkSurveyFields } from '../src/shared/survey/survey-definitions.ts';
import { FORM_MEDIA_TYPE, formHeadersRejection, readFormFields, SURVEY_FORM_LIMITS } from './survey-form.ts';

export const SURVEY_PATHS: Readonly<Record<SurveyForm, string>> = {
  pre: '/survey/index.php',
  post: '/survey/post-survey.php',
};

const REPLY_TEXT = {
  stored: 'OK',
  notStored: 'The form could not be stored.',
  badKey: 'An Idempotency-Key must be 16 to 128 letters, digits, hyphens or underscores, given once.',
} as const;

/** The header a post carries so that a repeat of it (after an answer lost on the way) is stored once. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/;

/** The post's key: none, one of the form the app makes, or a fault. */
export function idempotencyKeyOf(header: string | string[] | undefined): { key: string | undefined } | { fault: string } {
  if (header === undefined) {
    return { key: undefined };
  }
  return typeof header === 'string' && IDEMPOTENCY_KEY.test(header) ? { key: header } : { fault: REPLY_TEXT.badKey };
}

// Refused on its headers alone, a post's body is never read.
const refuseOnHeaders: preParsingHookHandler = (request, reply, payload, done) => {
  const rejection = formHeadersRejection(request.headers);
  if (rejection) {
    reply.code(rejection.statusCode).type('text/plain').send(rejection.reason);
    return;
  }
  done(null, payload);
};

/**
 * The two survey posts: each accepted post is one stored row, written before the answer. A post
 * whose `Idempotency-Key` was stored before stores nothing and gets the same answer as the first,
 * whichever instance stored it.
 */
export async function surveyRoutes(
  app: FastifyInstance,
  options: { store: DataStore; guards: StoringGuards },
): Promise<void> {
  // A survey form is a few hundred bytes: it is read whole, then parsed at once.
  app.addContentTypeParser(FORM_MEDIA_TYPE, { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const guarded = storingRouteOptions(options.guards);

  for (const [form, path] of Object.entries(SURVEY_PATHS) as [SurveyForm, string][]) {
    const routeOptions = { ...guarded, bodyLimit: SURVEY_FORM_LIMITS.bodyBytes, preParsing: refuseOnHeaders };
    app.post<{ Body: Buffer }>(path, routeOptions, async (request, reply) => {
      const idempotency = idempotencyKeyOf(request.headers[IDEMPOTENCY_KEY_HEADER]);
      if ('fault' in idempotency) {
        return reply.code(400).type('text/plain').send(idempotency.fault);
      }
      const reading = readFormFields(request.body, request.headers['content-type']);
      if ('rejection' in reading) {
        return reply
          .code(reading.rejection.statusCode)
          .type('text/plain')
          .send(reading.rejection.reason);
      }
      // Only what the app's own form can send is stored, so that a forged row cannot pass for an answer.
      const check = checkSurveyFields(form, reading.fields);
      if (!check.valid) {
        return reply.code(422).type('text/plain').send(check.reason);
      }
      try {
        await options.store.addSurveyPost(form, reading.fields, new Date(), requestDeadline(request, options.guards.writeTimeoutMs), idempotency.key);
      } catch (error) {
        return replyNotStored(reply, error, REPLY_TEXT.notStored);
      }
      return reply.code(200).type('text/plain').send(REPLY_TEXT.stored);
    });
  }
}
