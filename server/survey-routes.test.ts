import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FormField } from './store/store-tables.ts';
import { filePart, formRequest, multipartRequest, textPart } from './multipart-fixture.ts';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';
import { SURVEY_PATHS } from './survey-routes.ts';

const PRE_COURSE_FORM: FormField[] = [
  ['age', '42'],
  ['gender', 'female'],
  ['highest-educational', 'Less than high school '],
  ['primary-language', 'Other'],
  ['medical-conditions', 'Asthma,Emphysema (COPD),Eczema'],
  ['asthma_emergency_department', 'yes'],
  ['symptom_relief', 'no'],
  ['missed_school', 'no'],
  ['asthma_action_plan', 'yes'],
  ['rescue_controller_medication', 'no'],
  ['peak_flow_meter', 'yes'],
  ['spacer', 'no'],
  ['submit', '1'],
];

const ODD_VALUES: FormField[] = [
  ['blanks', '  two leading, one trailing '],
  ['slash', 'Tech School/Some College'],
  ['brackets', 'Emphysema (COPD) [x] {y}'],
  ['commas', 'Diabetes,Asthma,Cancer History'],
  ['non-ascii', 'Español – ñ ü 日本語 😷'],
  ['line-break', 'line one\r\nline two'],
  ['empty', ''],
  ['duplicate', 'first'],
  ['duplicate', 'second'],
];

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer(kind);
  });

  afterEach(async () => {
    await server.close();
  });

  async function storedFields(): Promise<FormField[][]> {
    return (await server.rows('survey_posts')).map((row) => row['fields'] as FormField[]);
  }

  describe.each(Object.entries(SURVEY_PATHS))('the %s-course survey endpoint %s', (form, path) => {
    it.each([
      ['the pre-course form', PRE_COURSE_FORM],
      [
        'values with blanks, slashes, brackets, commas, non-ASCII text and duplicate names',
        ODD_VALUES,
      ],
    ])('stores %s in arrival order, byte for byte', async (_case, fields) => {
      const before = new Date().toISOString();
      const response = await server.app.inject({ method: 'POST', url: path, ...formRequest(fields) });

      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('OK');
      const rows = await server.rows('survey_posts');
      expect(rows).toHaveLength(1);
      expect(rows[0]?.['form']).toBe(form);
      expect(String(rows[0]?.['received_at']) >= before).toBe(true);
      expect(String(rows[0]?.['received_at'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(await storedFields()).toEqual([fields]);
    });

    it('stores every post as a row of its own', async () => {
      await server.app.inject({ method: 'POST', url: path, ...formRequest([['answer', 'yes']]) });
      await server.app.inject({ method: 'POST', url: path, ...formRequest([['answer', 'no']]) });

      expect(await storedFields()).toEqual([[['answer', 'yes']], [['answer', 'no']]]);
    });
  });

  describe('a survey post over HTTP', () => {
    async function listeningPort(): Promise<number> {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      return (server.app.server.address() as AddressInfo).port;
    }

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
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(payload);
      });

      expect(status).toBe(411);
      expect(await server.rows('survey_posts')).toEqual([]);
    });
  });

  describe('a malformed survey post', () => {
    const manyParts = Array.from({ length: 65 }, (_, i) => textPart(`field${i}`, 'yes'));
    const bulkyParts = Array.from({ length: 17 }, (_, i) => textPart(`field${i}`, 'x'.repeat(4000)));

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

        const next = await server.app.inject({
          method: 'POST',
          url: SURVEY_PATHS.pre,
          ...formRequest([['age', '42']]),
        });
        expect(next.statusCode).toBe(200);
        expect(await server.rows('survey_posts')).toHaveLength(1);
      },
    );

    it('is accepted right at the limits: values of 4 kB, 64 parts, nearly 64 kB in all', async () => {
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

      expect([response.statusCode, second.statusCode]).toEqual([200, 200]);
      expect(await storedFields()).toEqual([fields, sixtyFour]);
    });
  });

  describe('a survey post that cannot be stored', () => {
    it.each(Object.values(SURVEY_PATHS))('gets 500 from %s, never a success', async (path) => {
      await server.failWritesTo('survey_posts');

      const response = await server.app.inject({
        method: 'POST',
        url: path,
        ...formRequest(PRE_COURSE_FORM),
      });

      expect(response.statusCode).toBe(500);
      expect(response.body).not.toContain('disk I/O error');
      expect(await server.rows('survey_posts')).toEqual([]);
    });
  });
});
