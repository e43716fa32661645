/*
 * Exercises the two survey endpoints end to end against every store kind, checking both the answer
 * and what the table then holds. Most tests inject a request into the app; those about HTTP itself
 * open a real port. Posts pass through the stages of the route in turn: headers, key, multipart
 * reading, form check, write. The refusal tests therefore build input that passes the earlier
 * stages and fails at the one meant. Expectations cover the whole table, so they depend on the new
 * server that every test starts with.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FormField, SurveyForm } from './store/store-tables.ts';
import { filePart, formRequest, multipartRequest, textPart } from './multipart-fixture.ts';
import { COMPLETE_FORMS, POST_COURSE_FORM, PRE_COURSE_FORM, withValue } from './survey-form-fixture.ts';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

/**
 * Listed in the picker's order, since conditions in another order get 422; the names are joined by
 * bare commas.
 */
const ALL_CONDITIONS =
  'Diabetes,Asthma,Emphysema (COPD),Eczema,Seasonal allergies,Kidney diseases,High blood pressure,' +
  'Food allergies,Congestive heart failure,Anxiety,Depression,Sickle Cell Disease,Cancer History';

/** Values the app can send that a careless server would change: blanks, slashes, brackets, commas, decimals. */
const ODD_PRE_COURSE_FORM = withValue(
  withValue(withValue(PRE_COURSE_FORM, 'highest-educational', 'Tech School/Some College'), 'medical-conditions', ALL_CONDITIONS),
  'age',
  '34.5',
);

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;

  // Assertions such as "one row" or "no rows" count the whole table, so a server shared between
  // tests would let one test's posts break another.
  beforeEach(async () => {
    server = await startTestServer(kind);
  });

  afterEach(async () => {
    await server.close();
  });

  // The cast is not checked at run time; the `toEqual` calls on the result do that. They compare
  // the order of rows as well as the order of fields within a row.
  async function storedFields(): Promise<FormField[][]> {
    return (await server.rows('survey_posts')).map((row) => row['fields'] as FormField[]);
  }

  // `Object.entries` widens the keys to `string`; the cast restores the form names so that they
  // can index `COMPLETE_FORMS`.
  describe.each(Object.entries(SURVEY_PATHS) as [SurveyForm, string][])('the %s-course survey endpoint %s', (form, path) => {
    const complete = COMPLETE_FORMS[form];

    // The odd values belong to pre-course fields, so the spread adds that case for `pre` and an
    // empty list for `post`.
    it.each<readonly [string, FormField[]]>([
      ['the form as the app sends it', complete],
      ...(form === 'pre' ? [['values with a trailing blank, slashes, brackets, commas and a fraction', ODD_PRE_COURSE_FORM] as const] : []),
    ])('stores %s in arrival order, byte for byte', async (_case, fields) => {
      // Taken before the request, so it is a lower bound for `received_at`.
      const before = new Date().toISOString();
      const response = await server.app.inject({ method: 'POST', url: path, ...formRequest(fields) });

      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('OK');
      const rows = await server.rows('survey_posts');
      expect(rows).toHaveLength(1);
      expect(rows[0]?.['form']).toBe(form);
      // Comparing as text works because both sides are ISO 8601 in UTC with the same width, which
      // the pattern below confirms for the stored value.
      expect(String(rows[0]?.['received_at']) >= before).toBe(true);
      expect(String(rows[0]?.['received_at'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(await storedFields()).toEqual([fields]);
    });

    // Neither post carries a key, so nothing may merge them, even when their contents are equal.
    it('stores every post as a row of its own', async () => {
      // Takes the name of the second field, at index 1: `gender` in the pre-course form, where
      // `female` then becomes `male`, a value the form check accepts.
      const [firstName] = complete[1] ?? [];
      const other = withValue(complete, firstName ?? '', complete === PRE_COURSE_FORM ? 'male' : 'no');
      await server.app.inject({ method: 'POST', url: path, ...formRequest(complete) });
      await server.app.inject({ method: 'POST', url: path, ...formRequest(other) });

      expect(await storedFields()).toEqual([complete, other]);
    });
  });

  describe('a post with an Idempotency-Key', () => {
    // 32 characters, within the 16 to 128 that the route allows; `KEY` with a `0` appended has 33
    // and is valid too.
    const KEY = '0f3a9c2e7b514d8e9a61c0d2b3e4f5a6';
    // The request's own headers are spread first, because the content type with its boundary must
    // survive beside the key.
    const keyed = (fields: readonly FormField[], key = KEY) => {
      const request = formRequest(fields);
      return { ...request, headers: { ...request.headers, 'idempotency-key': key } };
    };

    // Each attempt is awaited before the next, so the repeats meet a row that is already stored.
    // They still get 200, since the client cannot tell a repeat from a first success.
    it('is stored once however often it arrives, each repeat answered as the first', async () => {
      const answers = [];
      for (let attempt = 0; attempt < 3; attempt++) {
        answers.push(await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...keyed(PRE_COURSE_FORM) }));
      }
      expect(answers.map((answer) => [answer.statusCode, answer.body])).toEqual([[200, 'OK'], [200, 'OK'], [200, 'OK']]);
      expect(await storedFields()).toEqual([PRE_COURSE_FORM]);
    });

    // A key is unique within its form, so the pairs (pre, KEY), (pre, KEY0) and (post, KEY) make
    // three rows.
    it('is stored again under another key, and in the other form under the same key', async () => {
      await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...keyed(PRE_COURSE_FORM) });
      await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...keyed(PRE_COURSE_FORM, `${KEY}0`) });
      await server.app.inject({ method: 'POST', url: SURVEY_PATHS.post, ...keyed(POST_COURSE_FORM) });
      expect(await storedFields()).toEqual([PRE_COURSE_FORM, PRE_COURSE_FORM, POST_COURSE_FORM]);
    });

    // The posts overlap here, so a store that first looked for the key and then inserted could
    // find nothing several times and write several rows. All five must still succeed, including
    // those that lose the race.
    it('is stored once when the repeats arrive at the same time', async () => {
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...keyed(PRE_COURSE_FORM) })),
      );
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200, 200]);
      expect(await storedFields()).toEqual([PRE_COURSE_FORM]);
    });

    // `abc` has 3 characters, below the minimum of 16. The other key has 39, a permitted length,
    // and fails on its blanks and `=`. The form itself is valid, so the 400 comes from the key.
    it.each([['too short', 'abc'], ['with other characters', `${KEY} OR 1=1`]])('is refused with 400 when the key is %s', async (_case, key) => {
      const response = await server.app.inject({ method: 'POST', url: SURVEY_PATHS.pre, ...keyed(PRE_COURSE_FORM, key) });
      expect(response.statusCode).toBe(400);
      expect(await storedFields()).toEqual([]);
    });
  });

  describe('a survey post over HTTP', () => {
    // Port 0 lets the system pick a free port, which is known only after `listen` has resolved.
    // The cast holds because a TCP listener reports an address object, not a pipe name.
    async function listeningPort(): Promise<number> {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      return (server.app.server.address() as AddressInfo).port;
    }

    // The table is read as soon as the response arrives, with no waiting or retry, so an answer
    // sent ahead of the write could fail here. No content type is set by hand: `fetch` derives it
    // from the `FormData`, including the boundary.
    it('is stored by the time the 200 arrives, as a browser form sends it', async () => {
      const port = await listeningPort();
      const form = new FormData();
      for (const [name, value] of PRE_COURSE_FORM) {
        form.append(name, value);
      }

      const response = await fetch(`http://127.0.0.1:${port}${SURVEY_PATHS.pre}`, {
        method: 'POST',
        body: form,
      });

      expect(response.status).toBe(200);
      expect(await storedFields()).toEqual([PRE_COURSE_FORM]);
    });

    // Chunked encoding replaces `Content-Length`, and the headers check answers 411 before the
    // body is read. `http.request` is used because `fetch` does not let its caller set
    // `Transfer-Encoding`.
    it('is refused without a declared length, since the body could then be of any size', async () => {
      const port = await listeningPort();
      const { payload, headers } = formRequest([['age', '42']]);

      const status = await new Promise<number>((resolve, reject) => {
        const request = httpRequest(
          {
            port,
            host: '127.0.0.1',
            method: 'POST',
            path: SURVEY_PATHS.pre,
            headers: { ...headers, 'transfer-encoding': 'chunked' },
          },
          (response) => {
            // The body is not needed, but an unread response would keep its connection busy.
            response.resume();
            // A status of 0 cannot equal 411, so an absent status fails the assertion.
            resolve(response.statusCode ?? 0);
          },
        );
        // Without this a connection error would leave the promise pending until the test times
        // out.
        request.on('error', reject);
        request.end(payload);
      });

      expect(status).toBe(411);
      expect(await server.rows('survey_posts')).toEqual([]);
    });
  });

  describe('a malformed survey post', () => {
    const preCourseParts = PRE_COURSE_FORM.map(([name, value]) => textPart(name, value));
    // One part above the limit of 64, with short values so that no size limit is reached first.
    const manyParts = Array.from({ length: 65 }, (_, i) => textPart(`field${i}`, 'yes'));
    // 17 × 4000 = 68,000 bytes, above the body limit of 65,536, while each value stays under 4096
    // bytes and the count under 64. The total size is thus what gets the post refused.
    const bulkyParts = Array.from({ length: 17 }, (_, i) => textPart(`field${i}`, 'x'.repeat(4000)));

    // A wrong media type is refused on the headers with 415; multipart without a boundary passes
    // that check and fails in the reader with 400. The value of 4097 ASCII characters is one byte
    // over its limit. For the UTF-8 cases, 0xc3 opens a two-byte sequence that 0x28 cannot
    // continue, and 0xff occurs nowhere in UTF-8. They are built from buffers because a JavaScript
    // string would be encoded as valid UTF-8.
    it.each([
      [
        'a JSON body',
        { payload: '{"age":"42"}', headers: { 'content-type': 'application/json' } },
        415,
      ],
      [
        'a URL-encoded body',
        { payload: 'age=42', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        415,
      ],
      ['a plain text body', { payload: 'age=42', headers: { 'content-type': 'text/plain' } }, 415],
      [
        'a multipart type without boundary',
        { payload: 'age=42', headers: { 'content-type': 'multipart/form-data' } },
        400,
      ],
      [
        'a multipart body cut off inside a part',
        {
          payload: '--b\r\nContent-Disposition: form-data; name="age"\r\n\r\n42',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        },
        400,
      ],
      [
        'a multipart body with a broken part header',
        {
          payload: '--b\r\nnot a header\r\n\r\n42\r\n--b--\r\n',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        },
        400,
      ],
      ['a form without fields', multipartRequest([]), 400],
      [
        'a file part',
        multipartRequest([textPart('age', '42'), filePart('photo', 'me.txt', 'hello')]),
        415,
      ],
      ['more than 64 parts', multipartRequest(manyParts), 413],
      ['a field value over 4 kB', formRequest([['age', 'x'.repeat(4097)]]), 413],
      ['a body over 64 kB', multipartRequest(bulkyParts), 413],
      ['a part without a name', multipartRequest([...preCourseParts, 'Content-Disposition: form-data\r\n\r\nv']), 400],
      ['a part with an empty name', multipartRequest([...preCourseParts, textPart('', 'v')]), 400],
      [
        'a value that is not UTF-8',
        multipartRequest([
          Buffer.concat([Buffer.from('Content-Disposition: form-data; name="age"\r\n\r\n4'), Buffer.from([0xc3, 0x28])]),
          ...preCourseParts.slice(1),
        ]),
        400,
      ],
      [
        'a name that is not UTF-8',
        multipartRequest([
          ...preCourseParts,
          Buffer.concat([Buffer.from('Content-Disposition: form-data; name="a'), Buffer.from([0xff]), Buffer.from('"\r\n\r\nv')]),
        ]),
        400,
      ],
      ['a NUL character in a value', formRequest(withValue(PRE_COURSE_FORM, 'age', '4\u00002')), 400],
      ['a NUL character in a name', formRequest([...PRE_COURSE_FORM, ['sub\u0000mit', '1']]), 400],
    ])(
      'with %s is refused, stores nothing, and the next post still goes through',
      async (_case, request, status) => {
        const refused = await server.app.inject({
          method: 'POST',
          url: SURVEY_PATHS.pre,
          ...request,
        });

        expect(refused.statusCode).toBe(status);
        expect(await server.rows('survey_posts')).toEqual([]);

        // The same server takes a good post next, which shows that the refusal left no state
        // behind that blocks later requests.
        const next = await server.app.inject({
          method: 'POST',
          url: SURVEY_PATHS.pre,
          ...formRequest(PRE_COURSE_FORM),
        });
        expect(next.statusCode).toBe(200);
        expect(await server.rows('survey_posts')).toHaveLength(1);
      },
    );

    it('is read whole right at the limits (values of 4 kB, 64 parts, nearly 64 kB), then judged by the form', async () => {
      // `é` takes two bytes in UTF-8, so 2048 of them make exactly 4096 bytes, the largest value
      // allowed. Fourteen such values are 57,344 bytes, which leaves room for the part headers
      // below 65,536.
      const value = 'é'.repeat(2048);
      const fields = Array.from({ length: 14 }, (_, i): FormField => [`field${i}`, value]);

      const response = await server.app.inject({
        method: 'POST',
        url: SURVEY_PATHS.pre,
        ...formRequest(fields),
      });
      const sixtyFour = Array.from({ length: 64 }, (_, i): FormField => [`f${i}`, 'yes']);
      const second = await server.app.inject({
        method: 'POST',
        url: SURVEY_PATHS.post,
        ...formRequest(sixtyFour),
      });

      // 422 comes from the form check, which runs after the multipart reading, so it proves that
      // the limits are inclusive; a limit hit would have given 413.
      expect([response.statusCode, second.statusCode]).toEqual([422, 422]);
      expect(await storedFields()).toEqual([]);
    });
  });

  describe("a survey post that is not the survey's own form", () => {
    // The first twelve entries are the answers, so the extra field goes in before `submit`, which
    // stays last.
    const unknownField: FormField[] = [...PRE_COURSE_FORM.slice(0, 12), ['hospital', 'St. Mary'], ['submit', '1']];
    // Age and gender trade places; names and values are all still right, so order alone gets it
    // refused.
    const swapped: FormField[] = [PRE_COURSE_FORM[1]!, PRE_COURSE_FORM[0]!, ...PRE_COURSE_FORM.slice(2)];

    // These bodies are well-formed multipart within the limits, so the 422 comes from the form
    // check. Values are compared exactly: `Yes` is not `yes`, and the education answer needs its
    // trailing blank. When a choice or field of the survey changes, the fixture forms and these
    // cases have to follow.
    it.each<[string, string, FormField[]]>([
      ['a field of its own added', SURVEY_PATHS.pre, unknownField],
      ['a field left out', SURVEY_PATHS.pre, PRE_COURSE_FORM.filter(([name]) => name !== 'spacer')],
      ['a field sent twice', SURVEY_PATHS.pre, [PRE_COURSE_FORM[0]!, ...PRE_COURSE_FORM]],
      ['two fields swapped', SURVEY_PATHS.pre, swapped],
      ['no submit part', SURVEY_PATHS.pre, PRE_COURSE_FORM.slice(0, 12)],
      ['submit other than 1', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'submit', 'yes')],
      ['an answer that is not a choice', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'gender', 'unknown')],
      ['a choice in other case', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'spacer', 'Yes')],
      ['the education value without its blank', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'highest-educational', 'Less than high school')],
      ['an empty answer', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'primary-language', '')],
      ['an age that is not a number', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'age', 'forty')],
      ['an unknown condition', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'medical-conditions', 'Asthma,Flu')],
      ['conditions out of picker order', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'medical-conditions', 'Eczema,Asthma')],
      ['a condition twice', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'medical-conditions', 'Asthma,Asthma')],
      ['conditions joined with a blank', SURVEY_PATHS.pre, withValue(PRE_COURSE_FORM, 'medical-conditions', 'Asthma, Eczema')],
      ['the pre-course form at the post-course path', SURVEY_PATHS.post, PRE_COURSE_FORM],
      ['the post-course form at the pre-course path', SURVEY_PATHS.pre, POST_COURSE_FORM],
    ])('with %s gets 422 and stores nothing', async (_case, path, fields) => {
      const response = await server.app.inject({ method: 'POST', url: path, ...formRequest(fields) });

      expect(response.statusCode).toBe(422);
      expect(await server.rows('survey_posts')).toEqual([]);
    });
  });

  describe('a survey post that cannot be stored', () => {
    // The complete form passes every check before the write, so the failure can come from the
    // store alone.
    it.each(Object.entries(SURVEY_PATHS) as [SurveyForm, string][])('gets 500 from the %s-course endpoint %s, never a success', async (form, path) => {
      // Reads must keep working after this, since the table is queried at the end.
      await server.failWritesTo('survey_posts');

      const response = await server.app.inject({
        method: 'POST',
        url: path,
        ...formRequest(COMPLETE_FORMS[form]),
      });

      expect(response.statusCode).toBe(500);
      // The client gets a general message; the storage error's own text must not reach it.
      expect(response.body).not.toContain('disk I/O error');
      expect(await server.rows('survey_posts')).toEqual([]);
    });
  });
});
