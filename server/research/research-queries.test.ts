/*
 * Runs the researchers' queries against a real store of each kind, SQLite and PostgreSQL, and
 * expects the same figures from both. Each test fills an empty store with survey posts or usage
 * events at chosen times, then reads the figures through `ResearchQueries`. The events go in
 * through the store's own methods, so the tests cover the keeping of the totals as well as the SQL
 * that reads them. The store of a test is removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DataStore } from '../store/data-store.ts';
import { courseMilestones } from './course-milestones.ts';
import { NO_FILTER } from './research-filter.ts';
import { ResearchQueries } from './research-queries.ts';
import { emptyStore, trackedEvent } from './research-store-fixture.ts';

/**
 * The two base times are exactly 24 hours apart and far from midnight UTC, so offsets of seconds
 * or an hour stay on the same day.
 */
const JAN_5 = new Date('2026-01-05T10:00:00.000Z');
const JAN_6 = new Date('2026-01-06T10:00:00.000Z');

function at(base: Date, seconds: number): Date {
  return new Date(base.getTime() + seconds * 1000);
}

describe.each(['sqlite', 'postgres'] as const)('the research figures on %s', (kind) => {
  // Does nothing until a store is opened, so the cleanup below can still run when opening fails.
  let remove: () => Promise<void> = async () => undefined;

  afterEach(() => remove());

  async function queriesOver(fill: (store: DataStore) => Promise<void>): Promise<ResearchQueries> {
    const opened = await emptyStore(kind);
    // Kept before `fill` runs, so a store whose filling fails is removed too.
    remove = opened.remove;
    await fill(opened.store);
    return new ResearchQueries(opened.store.db, courseMilestones());
  }

  it('counts posts per day and each answer, by form and date', async () => {
    const queries = await queriesOver(async (store) => {
      await store.addSurveyPost('pre', [['rescue_controller_medication', 'no'], ['medical-conditions', 'Asthma,Eczema']], JAN_5);
      await store.addSurveyPost('pre', [['rescue_controller_medication', 'yes'], ['medical-conditions', 'Asthma']], JAN_5);
      await store.addSurveyPost('post', [['do_you_know_controller', 'yes']], JAN_6);
    });
    expect(await queries.surveysPerDay(NO_FILTER)).toEqual([
      { form: 'pre', day: '2026-01-05', posts: 2 },
      { form: 'post', day: '2026-01-06', posts: 1 },
    ]);
    const answers = await queries.answerCounts({ from: '2026-01-05', to: '2026-01-05', form: 'both' });
    // `answerCounts` promises no order, hence the sort. A field with several choices is counted by
    // its whole text: `Asthma,Eczema` is one answer of its own and adds nothing to `Asthma`.
    expect(answers.sort((a, b) => `${a.field}${a.value}`.localeCompare(`${b.field}${b.value}`))).toEqual([
      { form: 'pre', field: 'medical-conditions', value: 'Asthma', answers: 1 },
      { form: 'pre', field: 'medical-conditions', value: 'Asthma,Eczema', answers: 1 },
      { form: 'pre', field: 'rescue_controller_medication', value: 'no', answers: 1 },
      { form: 'pre', field: 'rescue_controller_medication', value: 'yes', answers: 1 },
    ]);
    expect(await queries.surveysPerDay({ from: null, to: null, form: 'post' })).toEqual([{ form: 'post', day: '2026-01-06', posts: 1 }]);
  });

  it('follows installations through the course: started, each chapter begun and ended with its median time, completed', async () => {
    const queries = await queriesOver(async (store) => {
      const send = (uid: string, category: string, action: string, when: Date) => store.addUsageEvent(trackedEvent(uid, category, action), when);
      // Each installation begins chapter 1 at second 10 and reaches the summary 60, 120 or 300
      // seconds later, so the median is 120. The repeated start and the second summary at second
      // 1000 must change neither the counts nor the times.
      for (const [uid, chapterSeconds] of [['a', 60], ['b', 120], ['c', 300]] as const) {
        await send(uid, 'App-start', 'start', JAN_5);
        await send(uid, 'App-start', 'start', at(JAN_5, 5));
        await send(uid, 'Chapter-1Video-1', 'start', at(JAN_5, 10));
        await send(uid, 'Chapter-1Summary', 'start', at(JAN_5, 10 + chapterSeconds));
        await send(uid, 'Chapter-1Summary', 'start', at(JAN_5, 1000));
      }
      // A question alone is enough to begin a chapter. Chapter 10 therefore has one beginning, no
      // end and no median.
      await send('a', 'Chapter-10Question-1', 'start', at(JAN_5, 2000));
      await send('a', 'Chapter-11Video-1', 'start', at(JAN_5, 2100));
      await send('a', 'Chapter-11Summary', 'start', at(JAN_5, 2200));
      await send('a', 'Thanks', 'start', at(JAN_6, 0));
      // The completion screen opened by its address, without the last chapter: not a completion.
      await send('b', 'Thanks', 'start', at(JAN_6, 0));
      // Begins chapter 1 without ending it, which makes four beginnings but three ends.
      await send('d', 'App-start', 'start', at(JAN_6, 0));
      await send('d', 'Chapter-1Video-1', 'start', at(JAN_6, 1));
    });
    const funnel = await queries.courseFunnel(NO_FILTER);
    expect(funnel.appStarts).toBe(4);
    expect(funnel.completions).toBe(1);
    expect(funnel.chapters[0]).toEqual({ chapter: 1, began: 4, ended: 3, medianSeconds: 120 });
    expect(funnel.chapters[9]).toEqual({ chapter: 10, began: 1, ended: 0, medianSeconds: null });
    expect(funnel.chapters[1]).toEqual({ chapter: 2, began: 0, ended: 0, medianSeconds: null });
    // Only `d` first started on 6 January. The events that `a` and `b` sent that day do not bring
    // them in, because their first start was the day before.
    expect((await queries.courseFunnel({ from: '2026-01-06', to: null, form: 'both' })).chapters[0]).toMatchObject({ began: 1, ended: 0 });
  });

  it('picks installations by the day of their first start and follows them to ends on later days', async () => {
    const queries = await queriesOver(async (store) => {
      const send = (uid: string, category: string, when: Date) => store.addUsageEvent(trackedEvent(uid, category, 'start'), when);
      await send('early', 'App-start', JAN_5);
      await send('early', 'Chapter-1Video-1', at(JAN_5, 10));
      await send('early', 'Chapter-1Summary', at(JAN_6, 10));
      await send('late', 'App-start', JAN_6);
      // A later start of the same installation must not move it into the cohort of 6 January, so
      // that day still counts one start.
      await send('early', 'App-start', at(JAN_6, 20));
    });
    const jan5 = await queries.courseFunnel({ from: '2026-01-05', to: '2026-01-05', form: 'both' });
    expect(jan5.appStarts).toBe(1);
    // The chapter ends after the filter's last day and still counts, since the dates pick
    // installations and not events. From 10:00:10 on one day to 10:00:10 on the next is 86,400
    // seconds.
    expect(jan5.chapters[0]).toEqual({ chapter: 1, began: 1, ended: 1, medianSeconds: 86_400 });
    const jan6 = await queries.courseFunnel({ from: '2026-01-06', to: '2026-01-06', form: 'both' });
    expect(jan6.appStarts).toBe(1);
    expect(jan6.chapters[0]).toEqual({ chapter: 1, began: 0, ended: 0, medianSeconds: null });
  });

  // Events are ten seconds apart. In the first case the summary at second 10 comes when only one
  // clip has been started, so the end is the summary at second 30. In the second case the other
  // clip never starts, and no number of summaries ends the chapter. Neither case sends an app
  // start, which the filter without dates does not ask for.
  it.each([
    ['after its last clip', ['Chapter-2Video-2', 'Chapter-2Summary', 'Chapter-2Video-1', 'Chapter-2Summary'], 1, 30],
    ['after its first clip only', ['Chapter-2Video-2', 'Chapter-2Summary', 'Chapter-2Summary'], 0, null],
  ] as const)('ends a chapter of two clips at the summary %s', async (_case, categories, ended, medianSeconds) => {
    const queries = await queriesOver(async (store) => {
      for (const [index, category] of categories.entries()) {
        await store.addUsageEvent(trackedEvent('a', category, 'start'), at(JAN_5, index * 10));
      }
    });
    const funnel = await queries.courseFunnel(NO_FILTER);
    expect(funnel.chapters[1]).toEqual({ chapter: 2, began: 1, ended, medianSeconds });
  });

  it('orders a phone\'s events by when they happened, not when they arrived after a time offline', async () => {
    const queries = await queriesOver(async (store) => {
      // `cdt` carries the event's own time as text in seconds, here with a fraction. Both events
      // arrive together an hour later, so a duration taken from arrival times would be 0 instead
      // of 42.5.
      const happened = (seconds: number) => String((JAN_5.getTime() + seconds * 1000) / 1000);
      await store.addUsageEvents(
        [
          { ...trackedEvent('a', 'Chapter-4Video-1', 'start'), cdt: happened(0) },
          { ...trackedEvent('a', 'Chapter-4Summary', 'start'), cdt: happened(42.5) },
        ],
        at(JAN_5, 3600),
      );
    });
    expect((await queries.courseFunnel(NO_FILTER)).chapters[3]).toEqual({ chapter: 4, began: 1, ended: 1, medianSeconds: 42.5 });
  });

  it('counts only the events of the study\'s own tracker site', async () => {
    const queries = await queriesOver(async (store) => {
      // Differs from the counted event below in its installation and its `idsite`; with the site
      // ignored, the result would be 2.
      await store.addUsageEvent({ ...trackedEvent('a', 'App-start', 'start'), idsite: '99' }, JAN_5);
      await store.addUsageEvent(trackedEvent('b', 'App-start', 'start'), JAN_5);
    });
    expect((await queries.courseFunnel(NO_FILTER)).appStarts).toBe(1);
  });

  it('takes the median of an even number of times as the mean of the middle two', async () => {
    const queries = await queriesOver(async (store) => {
      // For four times the query skips floor(3 / 2) = 1 row and takes two, 20 and 40, whose mean
      // is 30. The outlier of 1000 has no effect, as it would on a mean of all four.
      for (const [uid, seconds] of [['a', 10], ['b', 20], ['c', 40], ['d', 1000]] as const) {
        await store.addUsageEvent(trackedEvent(uid, 'Chapter-4Video-1', 'start'), JAN_5);
        await store.addUsageEvent(trackedEvent(uid, 'Chapter-4Summary', 'start'), at(JAN_5, seconds));
      }
    });
    expect((await queries.courseFunnel(NO_FILTER)).chapters[3]?.medianSeconds).toBeCloseTo(30, 3);
  });

  it('counts each clip\'s starts and plays to the end', async () => {
    const queries = await queriesOver(async (store) => {
      await store.addUsageEvent(trackedEvent('a', 'Chapter-2Video-2', 'start'), JAN_5);
      await store.addUsageEvent(trackedEvent('b', 'Chapter-2Video-2', 'start'), JAN_5);
      await store.addUsageEvent(trackedEvent('a', 'Chapter-2Video-2', 'ended'), JAN_5);
      await store.addUsageEvent(trackedEvent('a', 'Chapter-2Video-2', 'Paused'), JAN_5);
    });
    // The rows come in no fixed order, so this checks only that both are present. The length check
    // after it rules out a third row for `Paused`.
    expect(await queries.clipCounts(NO_FILTER)).toEqual(
      expect.arrayContaining([
        { category: 'Chapter-2Video-2', action: 'start', events: 2 },
        { category: 'Chapter-2Video-2', action: 'ended', events: 1 },
      ]),
    );
    expect(await queries.clipCounts(NO_FILTER)).toHaveLength(2);
  });
});
