/*
 * Serves the password-protected research pages: sign-in and sign-out, the dashboard of charts, the
 * exports and their stylesheet. A sign-in checks the password, lists the session in the store and
 * then sets a signed cookie; on later requests `requireSession` checks the cookie first and the
 * store's list second, before a guarded handler runs. The dashboard turns its query string into a
 * filter, runs four queries with it and hands their rows to the section builders, whose result an
 * Eta view renders. An export reads the same filter but streams its lines instead of rendering a
 * page.
 */
import cookie from '@fastify/cookie';
import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { DataStore } from '../store/data-store.ts';
import { requestDeadline } from '../request-deadline.ts';
import { beforeDeadline } from '../store/deadline.ts';
import { courseMilestones } from './course-milestones.ts';
import { verifyPassword } from './password-hash.ts';
import { EXPORT_FILES, exportLines, isExportName } from './research-exports.ts';
import { NO_FILTER, type ResearchFilter, filterQuery, readFilter } from './research-filter.ts';
import { ResearchQueries } from './research-queries.ts';
import { SESSION_COOKIE, SESSION_SECONDS, type SessionClaim, isLocalHost, newSession, readSession, sessionKey } from './research-session.ts';
import { ResearchSessions } from './research-sessions.ts';
import { answerSections, chapterTimeSection, clipSection, funnelSection, knowledgeSection, surveysPerDaySection } from './research-view.ts';

export interface ResearchOptions {
  store: DataStore;
  /** The scrypt hash of the research team's password. */
  passwordHash: string;
  /** Signs the session cookies; a new one signs everyone out. */
  sessionSecret: string;
  /** How long a page may wait for the store in all before it gets 503. */
  timeoutMs: number;
  /** Sign-in attempts per client in a quarter of an hour. */
  signInAttempts?: number;
}

/**
 * `page` is also the path of the session cookie, so a route that needs a session must stay below
 * it. `exports` ends in a slash because names are appended to it and `requireSession` matches it
 * as a prefix.
 */
export const RESEARCH_PATHS = {
  page: '/research',
  signIn: '/research/sign-in',
  signOut: '/research/sign-out',
  styles: '/research/research.css',
  exports: '/research/exports/',
} as const;

const TEXTS = {
  wrongPassword: 'That password is not right.',
  needsHttps: 'Sign-in needs HTTPS: open this page through the server\'s https:// address.',
  tooMany: 'Too many sign-in attempts from here. Wait a quarter of an hour, then try again.',
  signInTitle: 'Sign in',
  pageTitle: 'What the study shows',
  notSignedIn: 'Sign in first.',
  unknownExport: 'No such export.',
  storeTooSlow: 'The database did not answer in time.',
} as const;

const DEFAULT_SIGN_IN_ATTEMPTS = 10;
/**
 * The text `tooMany` tells people to wait a quarter of an hour, so the two must change together.
 */
const SIGN_IN_WINDOW_MS = 15 * 60_000;
const SIGN_IN_BODY_BYTES = 1024;

const FORM_CHOICES = [
  { value: 'both', label: 'Both surveys' },
  { value: 'pre', label: 'Pre-course survey' },
  { value: 'post', label: 'Post-course survey' },
] as const;

/**
 * Read once as the module loads: a missing stylesheet stops the start, and an edited one shows
 * only after a restart.
 */
const STYLES = readFileSync(new URL('./research.css', import.meta.url), 'utf8');

/**
 * Behind a proxy, Fastify takes the protocol from the forwarded header only if the app is set to
 * trust that proxy; otherwise this tells of the last hop alone.
 */
function isHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/**
 * Whether the browser asked for this machine by a local name, in the Host header it sent itself:
 * a forwarded host is whatever the proxy was told, and must not lift the need for HTTPS.
 */
function isReachedLocally(request: FastifyRequest): boolean {
  // Parsing as a URL drops the port and keeps the brackets of an IPv6 address: `localhost:3000`
  // gives `localhost`, `[::1]:3000` gives `[::1]`. A missing or malformed Host throws and counts
  // as not local, so HTTPS is then required.
  try {
    return isLocalHost(new URL(`http://${request.headers.host ?? ''}`).hostname);
  } catch {
    return false;
  }
}

/**
 * The research team's page: the charts of the surveys and the course, their tables, and the
 * exports, behind a password. Registered only when a password hash is set.
 */
export async function researchRoutes(app: FastifyInstance, options: ResearchOptions): Promise<void> {
  const key = sessionKey(options.sessionSecret);
  const sessions = new ResearchSessions(options.store.db);
  // Carries the claim from `requireSession` to the sign-out handler; an entry goes when its
  // request does.
  const claims = new WeakMap<FastifyRequest, SessionClaim>();
  const storeDeadline = (request: FastifyRequest) => requestDeadline(request, options.timeoutMs);
  const milestones = courseMilestones();
  const queries = new ResearchQueries(options.store.db, milestones);
  const eta = new Eta({ views: fileURLToPath(new URL('./views', import.meta.url)), cache: true });

  // The plugin fills `request.cookies` in a hook of its own, which must be in place before the
  // routes whose `requireSession` reads them.
  await app.register(cookie);
  // Fastify has no parser of its own for HTML form posts. A field sent twice keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: SIGN_IN_BODY_BYTES }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const html = (reply: FastifyReply, title: string, view: string, data: object, { signedIn: withSignOut }: { signedIn: boolean }) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(eta.render('./layout', { title, signedIn: withSignOut, body: eta.render(view, data) }));

  /** Every page and export answers only a signed-in researcher. */
  const requireSession = async (request: FastifyRequest, reply: FastifyReply) => {
    // Signature and age are checked without the store, so a forged or expired cookie costs no
    // query.
    const claim = readSession(key, request.cookies[SESSION_COOKIE], new Date());
    if (claim && (await beforeDeadline(sessions.holds(claim), storeDeadline(request), TEXTS.storeTooSlow))) {
      claims.set(request, claim);
    } else {
      // Someone opening the page is led to the sign-in form; an export or a sign-out post gets a
      // plain 401. Returning the reply from the hook keeps the handler from running.
      return request.method === 'GET' && !request.url.startsWith(RESEARCH_PATHS.exports)
        ? reply.redirect(RESEARCH_PATHS.signIn, 303)
        : reply.code(401).type('text/plain').header('cache-control', 'no-store').send(TEXTS.notSignedIn);
    }
  };

  app.get(RESEARCH_PATHS.styles, async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLES));

  app.get(RESEARCH_PATHS.signIn, async (_request, reply) => html(reply, TEXTS.signInTitle, './sign-in', { error: null }, { signedIn: false }));

  app.post<{ Body: Record<string, string> | undefined }>(RESEARCH_PATHS.signIn, {
    bodyLimit: SIGN_IN_BODY_BYTES,
    config: {
      rateLimit: {
        max: options.signInAttempts ?? DEFAULT_SIGN_IN_ATTEMPTS,
        timeWindow: SIGN_IN_WINDOW_MS,
        // Guesses stay counted while the shared count cannot be had: sign-in waits instead.
        skipOnError: false,
        // The limiter throws this object, and its `statusCode` becomes the status of the response.
        errorResponseBuilder: () => ({ statusCode: 429, message: TEXTS.tooMany }),
      },
    },
    handler: async (request, reply) => {
      if (!isReachedLocally(request) && !isHttps(request)) {
        return html(reply.code(403), TEXTS.signInTitle, './sign-in', { error: TEXTS.needsHttps }, { signedIn: false });
      }
      const password = typeof request.body?.['password'] === 'string' ? request.body['password'] : '';
      if (!(await verifyPassword(password, options.passwordHash))) {
        return html(reply.code(401), TEXTS.signInTitle, './sign-in', { error: TEXTS.wrongPassword }, { signedIn: false });
      }
      const session = newSession(key, new Date());
      // The session is listed before the cookie is set: a cookie whose session is not on the list
      // would be refused by `requireSession`.
      await beforeDeadline(sessions.add(session.claim, new Date()), storeDeadline(request), TEXTS.storeTooSlow);
      reply.setCookie(SESSION_COOKIE, session.cookie, {
        path: RESEARCH_PATHS.page,
        httpOnly: true,
        sameSite: 'strict',
        secure: isHttps(request),
        maxAge: SESSION_SECONDS,
      });
      // 303 makes the browser fetch the page with GET, so reloading it does not post the password
      // again.
      return reply.redirect(RESEARCH_PATHS.page, 303);
    },
  });

  app.post(RESEARCH_PATHS.signOut, { onRequest: requireSession }, async (request, reply) => {
    const claim = claims.get(request);
    if (claim) {
      // If the store fails here, the cookie stays and the researcher can sign out again.
      await beforeDeadline(sessions.end(claim), storeDeadline(request), TEXTS.storeTooSlow);
    }
    // The path must equal the one the cookie was set with, or the browser keeps the cookie.
    reply.clearCookie(SESSION_COOKIE, { path: RESEARCH_PATHS.page });
    return reply.redirect(RESEARCH_PATHS.signIn, 303);
  });

  app.get<{ Querystring: Record<string, unknown> }>(RESEARCH_PATHS.page, { onRequest: requireSession }, async (request, reply) => {
    // A filter that cannot be read does not lose the page: it shows unfiltered figures with the
    // error and status 400.
    const reading = readFilter(request.query);
    const filter: ResearchFilter = 'filter' in reading ? reading.filter : NO_FILTER;
    const [days, answers, funnel, clips] = await beforeDeadline(
      Promise.all([queries.surveysPerDay(filter), queries.answerCounts(filter), queries.courseFunnel(filter), queries.clipCounts(filter)]),
      storeDeadline(request),
      TEXTS.storeTooSlow,
    );
    // Either empty or starting with `?`, which the Excel links rely on: `?x=1` becomes
    // `?x=1&bom=1`, and an empty query becomes `?bom=1`.
    const query = filterQuery(filter);
    return html(
      reply.code('error' in reading ? 400 : 200),
      TEXTS.pageTitle,
      './dashboard',
      {
        filter,
        error: 'error' in reading ? reading.error : null,
        forms: FORM_CHOICES,
        exports: Object.entries(EXPORT_FILES).map(([name, file]) => ({
          href: `${RESEARCH_PATHS.exports}${name}${query}`,
          excelHref: `${RESEARCH_PATHS.exports}${name}${query === '' ? '?' : `${query}&`}bom=1`,
          label: file.label,
        })),
        surveySections: [surveysPerDaySection(days, filter.form), knowledgeSection(answers)],
        courseSections: [funnelSection(funnel), chapterTimeSection(funnel), clipSection(clips, milestones)],
        answerSections: answerSections(answers, filter.form),
      },
      { signedIn: true },
    );
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${RESEARCH_PATHS.exports}:name`,
    { onRequest: requireSession },
    async (request, reply) => {
      // Unlike the dashboard, an export refuses an unreadable filter, so nobody takes an
      // unfiltered file for a filtered one.
      const reading = readFilter(request.query);
      if ('error' in reading) {
        return reply.code(400).type('text/plain').send(reading.error);
      }
      // The name comes from the URL; only a known one may go on into the file name header and
      // `exportLines`.
      if (!isExportName(request.params.name)) {
        return reply.code(404).type('text/plain').send(TEXTS.unknownExport);
      }
      // The lines are streamed, so a failure after the first ones are out can only cut the file
      // short: the status has already been sent.
      return reply
        .type('text/csv; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-disposition', `attachment; filename="${request.params.name}"`)
        .send(Readable.from(exportLines(options.store.db, request.params.name, reading.filter, { bom: request.query['bom'] === '1' })));
    },
  );
}
