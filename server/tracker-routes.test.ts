/*
 * Sends requests in process to `/matomo.php` on a started server, once per store kind, and checks
 * both the reply and the rows left in `usage_events`. A request passes the address limit, the body
 * parser, the encoding check and the parameter checks before the store sees it, and the cases
 * below stop it at different points on that path. Refusals are checked against the table as well
 * as the status, because a 400 alone would not show that nothing was written. The tests share
 * `server`, which is replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_KINDS, startTestServer, type TestServer } from './server-fixture.ts';

/**
 * Values are strings because they travel as URL parameters, and they are expected back from the
 * store unchanged, `e_v` included.
 */
const APP_START_EVENT = {
  idsite: '1',
  rec: '1',
  uid: '2026-11-01T08:30:00.123Z3591027465',
  e_c: 'App-start',
  e_a: 'start',
  e_n: 'App-start',
  e_v: '1',
  new_visit: '1',
};

/**
 * Unix seconds with the milliseconds kept as three decimals: 1500 ms after the epoch becomes
 * `1.500`.
 */
function at(date: Date): string {
  return (date.getTime() / 1000).toFixed(3);
}

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;

  // The tests assert exact row lists and counts, so each needs a table without rows from the test
  // before it.
  beforeEach(async () => {
    server = await startTestServer(kind);
  });

  afterEach(async () => {
    await server.close();
  });

  // Drops the three columns that differ from run to run, so that the rest of a row can be compared
  // exactly. The tests that are about time read `server.rows` directly instead.
  async function storedEvents(): Promise<Record<string, unknown>[]> {
    return (await server.rows('usage_events')).map(({ id: _id, received_at: _receivedAt, occurred_at: _occurredAt, ...columns }) => columns);
  }

  // `params` holds the whole request, including `rec` and `new_visit`, which have no column of
  // their own. A parameter that has a column but was not sent is stored as null, as `action_name`
  // is here.
  const APP_START_ROW = {
    idsite: '1',
    uid: APP_START_EVENT.uid,
    e_c: 'App-start',
    e_a: 'start',
    e_n: 'App-start',
    e_v: '1',
    action_name: null,
    params: APP_START_EVENT,
  };

  describe('the tracker endpoint', () => {
    it('stores an event sent as a query string and answers with a 1×1 GIF', async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/matomo.php',
        query: APP_START_EVENT,
      });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/gif');
      // The first six bytes are the GIF signature, so this shows that binary image data came
      // through and not just the right header.
      expect(response.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      expect(await storedEvents()).toEqual([APP_START_ROW]);
    });

    // Only `send_image=0` on a GET turns the picture off; the event is stored all the same, hence
    // the row count.
    it('answers 204 to a GET that asks for no image', async () => {
      const response = await server.app.inject({
        method: 'GET',
        url: '/matomo.php',
        query: { ...APP_START_EVENT, send_image: '0' },
      });

      expect(response.statusCode).toBe(204);
      expect(await server.rows('usage_events')).toHaveLength(1);
    });

    it('stores an event posted as a URL-encoded body, with the query parameters merged in', async () => {
      // `idsite` travels in the address and the rest in the body. Neither half would do alone: the
      // body without `idsite` is refused, and so is the address without `rec`.
      const { idsite, ...rest } = APP_START_EVENT;
      const response = await server.app.inject({
        method: 'POST',
        url: `/matomo.php?idsite=${idsite}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: new URLSearchParams(rest).toString(),
      });

      expect(response.statusCode).toBe(204);
      expect(await storedEvents()).toEqual([{ ...APP_START_ROW, params: { idsite, ...rest } }]);
    });

    it('takes a value from the body over the same name in the query', async () => {
      // `rec=0` in the address would get the request refused if it won, so the 204 already shows
      // that the body's `rec=1` replaced it. The stored row then shows the same for `uid` and
      // `e_a`.
      const query = new URLSearchParams({ rec: '0', uid: 'from-the-address', e_a: 'from-the-address' });
      const response = await server.app.inject({
        method: 'POST',
        url: `/matomo.php?${query}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: new URLSearchParams(APP_START_EVENT).toString(),
      });

      expect(response.statusCode).toBe(204);
      expect(await storedEvents()).toEqual([APP_START_ROW]);
    });

    it('stores a screen view with its action name and keeps non-ASCII text', async () => {
      const view = { idsite: '1', rec: '1', action_name: 'Chapter-2 – Übersicht', uid: 'u' };
      await server.app.inject({ method: 'GET', url: '/matomo.php', query: view });

      expect(await storedEvents()).toEqual([
        {
          idsite: '1',
          uid: 'u',
          e_c: null,
          e_a: null,
          e_n: null,
          e_v: null,
          action_name: view.action_name,
          params: view,
        },
      ]);
    });

    // Both ways of sending are tried because GET parameters come from the address and POST
    // parameters from the parsed body, yet they must meet the same check. An empty `idsite` counts
    // as missing.
    it.each([
      ['without rec', { idsite: '1', e_c: 'App-start' }],
      ['with rec other than 1', { idsite: '1', rec: '0', e_c: 'App-start' }],
      ['without idsite', { rec: '1', e_c: 'App-start' }],
      ['with an empty idsite', { idsite: '', rec: '1', e_c: 'App-start' }],
    ])('refuses a request %s and stores nothing', async (_case, query) => {
      const get = await server.app.inject({ method: 'GET', url: '/matomo.php', query });
      const post = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(query).toString(),
      });

      expect([get.statusCode, post.statusCode]).toEqual([400, 400]);
      expect(await server.rows('usage_events')).toEqual([]);
    });

    // `as const` keeps the methods as the literals 'GET' and 'POST', which lets the ternary below
    // narrow them for `inject`. Apart from the site id, the event is one the server accepts, so
    // the id alone causes the refusal.
    it.each([
      ['GET', { ...APP_START_EVENT, idsite: '99' }],
      ['POST', { ...APP_START_EVENT, idsite: '99' }],
    ] as const)('refuses another site id (%s idsite=99) with 400 and stores it nowhere', async (method, params) => {
      const response = await server.app.inject(
        method === 'GET'
          ? { method, url: '/matomo.php', query: params }
          : { method, url: '/matomo.php', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(params).toString() },
      );
      expect(response.statusCode).toBe(400);
      expect(await server.rows('usage_events')).toEqual([]);
    });

    describe('a bulk request', () => {
      // Keeps the fraction of a second: `1970-01-01T00:00:01.500Z` gives `1.5`. Without it,
      // `occurred_at` could not equal the ISO string the time came from.
      const seconds = (iso: string) => String(Date.parse(iso) / 1000);
      // The payload starts with `{`, and that character, not the content type, is what makes the
      // server read it as a bulk request. Each entry is a query string with its leading `?`.
      const bulk = (requests: Record<string, string>[]) => ({
        method: 'POST' as const,
        url: '/matomo.php',
        // As Matomo's own tracker sends it: JSON in a form body, so that no preflight is needed.
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: JSON.stringify({ requests: requests.map((params) => `?${new URLSearchParams(params).toString()}`) }),
      });

      it('stores each request in order, each at its own time', async () => {
        // Both times lie in the past and within a day, so they are neither refused as too old nor
        // moved to the time of arrival.
        const earlier = new Date(Date.now() - 60 * 60 * 1000).toISOString();
        const later = new Date(Date.now() - 60 * 1000).toISOString();
        const response = await server.app.inject(
          bulk([
            { ...APP_START_EVENT, cdt: seconds(earlier) },
            { ...APP_START_EVENT, e_c: 'Chapter-1', e_n: 'Chapter-1', new_visit: '0', cdt: seconds(later) },
          ]),
        );
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual({ status: 'success', tracked: 2, invalid: 0 });
        const rows = await server.rows('usage_events');
        expect(rows.map((row) => [row['e_c'], row['occurred_at']])).toEqual([
          ['App-start', earlier],
          ['Chapter-1', later],
        ]);
      });

      // The 25-hour-old time is worked out when the table is built, before the tests run. The
      // delay only makes it older, so it stays past the one-day limit.
      it.each([
        ['another site id', { ...APP_START_EVENT, idsite: '99' }],
        ['a time over a day old', { ...APP_START_EVENT, cdt: String(Math.floor(Date.now() / 1000) - 25 * 60 * 60) }],
        ['a time that is no time', { ...APP_START_EVENT, cdt: 'yesterday' }],
      ])('is refused whole with 400 when one request holds %s', async (_case, bad) => {
        // The good event comes first, so the fault is at index 1 and is reported as `Request 2`.
        // The empty table shows that the good event was not kept either.
        const response = await server.app.inject(bulk([APP_START_EVENT, bad]));
        expect(response.statusCode).toBe(400);
        expect(response.body).toMatch(/^Request 2: /);
        expect(await server.rows('usage_events')).toEqual([]);
      });

      it('is refused when it holds no requests or more than 50', async () => {
        const none = await server.app.inject(bulk([]));
        // 51 is one more than `TRACKER_LIMITS.bulkRequests`. These events come to about 6 kB in
        // all, far below the 64 kB body limit, so it is the count that gets them refused.
        const many = await server.app.inject(bulk(Array.from({ length: 51 }, () => APP_START_EVENT)));
        expect([none.statusCode, many.statusCode]).toEqual([400, 400]);
        expect(await server.rows('usage_events')).toEqual([]);
      });
    });

    it('keeps the phone\'s clock from putting an event after its arrival', async () => {
      const before = new Date();
      // The event claims to happen an hour from now. It is accepted, but its time is pulled back
      // to the moment of arrival, so both time columns must be equal.
      await server.app.inject({ method: 'GET', url: '/matomo.php', query: { ...APP_START_EVENT, cdt: at(new Date(Date.now() + 3_600_000)) } });
      const [row] = await server.rows('usage_events');
      // ISO strings in UTC with the same number of digits sort in time order, so comparing them as
      // text is enough.
      expect(String(row?.['occurred_at']) >= before.toISOString()).toBe(true);
      expect(String(row?.['occurred_at'])).toBe(row?.['received_at']);
    });

    it('refuses a body over 2 kB and an address over 2 kB, and still takes the next event', async () => {
      // The 2048 characters of `e_n` fill the limit by themselves, and the other parameters push
      // the request over it. The body does not start with `{`, so the 2 kB limit applies and not
      // the 64 kB one for bulk requests.
      const bulky = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ...APP_START_EVENT, e_n: 'x'.repeat(2 * 1024) }).toString(),
      });
      const long = await server.app.inject({
        method: 'GET',
        url: '/matomo.php',
        query: { ...APP_START_EVENT, e_n: 'x'.repeat(2 * 1024) },
      });
      const next = await server.app.inject({
        method: 'GET',
        url: '/matomo.php',
        query: APP_START_EVENT,
      });

      expect([bulky.statusCode, long.statusCode, next.statusCode]).toEqual([413, 414, 200]);
      expect(await server.rows('usage_events')).toHaveLength(1);
    });

    // `%FF` cannot occur in UTF-8, and `%C3` opens a two-byte sequence whose second byte is
    // absent. The last case puts the NUL in a name, since names are checked as well as values.
    it.each([
      ['a NUL character', 'e_n=App%00start'],
      ['an escaped byte sequence that is not UTF-8', 'e_n=App%FFstart'],
      ['a cut-off UTF-8 sequence', 'e_n=%C3'],
      ['a NUL character in a name', 'e%00n=x'],
    ])('refuses %s, in the address and in the body, and stores nothing', async (_case, encoded) => {
      const base = 'idsite=1&rec=1';
      // The query is written into the address by hand, because the `query` option would escape the
      // percent signs again and the faulty bytes would arrive as harmless text.
      const get = await server.app.inject({ method: 'GET', url: `/matomo.php?${base}&${encoded}` });
      const post = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `${base}&${encoded}`,
      });

      expect([get.statusCode, post.statusCode]).toEqual([400, 400]);
      expect(await server.rows('usage_events')).toEqual([]);
    });

    it('refuses a body whose raw bytes are not UTF-8', async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: Buffer.concat([Buffer.from('idsite=1&rec=1&e_n=a'), Buffer.from([0xff])]),
      });

      expect(response.statusCode).toBe(400);
      expect(await server.rows('usage_events')).toEqual([]);
    });

    it('keeps escaped and raw UTF-8 text', async () => {
      // `%C3%9C` is the escaped form of Ü, while the dash and the spaces are sent raw. Both forms
      // in one body must pass the encoding check and decode correctly.
      const response = await server.app.inject({
        method: 'POST',
        url: '/matomo.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: Buffer.from('idsite=1&rec=1&e_c=%C3%9Cbersicht&e_a=Kapitel – 2'),
      });

      expect(response.statusCode).toBe(204);
      expect(await storedEvents()).toMatchObject([{ e_c: 'Übersicht', e_a: 'Kapitel – 2' }]);
    });

    // Fastify can answer HEAD through a GET route; this route opts out, so no handler runs and the
    // answer is 404.
    it('does not count a HEAD request as an event', async () => {
      const response = await server.app.inject({
        method: 'HEAD',
        url: '/matomo.php',
        query: APP_START_EVENT,
      });

      expect(response.statusCode).toBe(404);
      expect(await server.rows('usage_events')).toEqual([]);
    });

    it('answers 500 when the event cannot be stored', async () => {
      // Only writing fails, so the table can still be read afterwards to show that it stayed
      // empty.
      await server.failWritesTo('usage_events');

      const response = await server.app.inject({
        method: 'GET',
        url: '/matomo.php',
        query: APP_START_EVENT,
      });

      expect(response.statusCode).toBe(500);
      expect(await server.rows('usage_events')).toEqual([]);
    });
  });
});
