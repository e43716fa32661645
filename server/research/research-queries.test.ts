import { afterEach, describe, expect, it } from 'vitest';
import type { DataStore } from '../store/data-store.ts';
import { courseMilestones } from './course-milestones.ts';
import { NO_FILTER } from './research-filter.ts';
import { ResearchQueries } from './research-queries.ts';
import { emptyStore, trackedEvent } from './research-store-fixture.ts';

const JAN_5 = new Date('2026-01-05T10:00:00.000Z');
const JAN_6 = new Date('2026-01-06T10:00:00.000Z');

function at(base: Date, seconds: number): Date {
  return new Date(base.getTime() + seconds * 1000);
}

describe.each(['sqlite', 'postgres'] as const)('the research figures on %s', (kind) => {
  let remove: () => Promise<void> = async () => undefined;

  afterEach(() => remove());

  async function queriesOver(fill: (store: DataStore) => Promise<void>): Promise<ResearchQueries> {
    const opened = await emptyStore(kind);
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
      for (const [uid, chapterSeconds] of [['a', 60], ['b', 120], ['c', 300]] as const) {
        await send(uid, 'App-start', 'start', JAN_5);
        await send(uid, 'App-start', 'start', at(JAN_5, 5));
        await send(uid, 'Chapter-1Video-1', 'start', at(JAN_5, 10));
        await send(uid, 'Chapter-1Summary', 'start', at(JAN_5, 10 + chapterSeconds));
        await send(uid, 'Chapter-1Summary', 'start', at(JAN_5, 1000));
      }
      await send('a', 'Chapter-10Question-1', 'start', at(JAN_5, 2000));
      await send('a', 'Thanks', 'start', at(JAN_6, 0));
      await send('d', 'Chapter-1Video-1', 'start', at(JAN_6, 0));
    });
    const funnel = await queries.courseFunnel(NO_FILTER);
    expect(funnel.appStarts).toBe(3);
    expect(funnel.completions).toBe(1);
    expect(funnel.chapters[0]).toEqual({ chapter: 1, began: 4, ended: 3, medianSeconds: 120 });
    expect(funnel.chapters[9]).toEqual({ chapter: 10, began: 1, ended: 0, medianSeconds: null });
    expect(funnel.chapters[1]).toEqual({ chapter: 2, began: 0, ended: 0, medianSeconds: null });
    expect((await queries.courseFunnel({ from: '2026-01-06', to: null, form: 'both' })).chapters[0]).toMatchObject({ began: 1, ended: 0 });
  });

  it('takes the median of an even number of times as the mean of the middle two', async () => {
    const queries = await queriesOver(async (store) => {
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
    expect(await queries.clipCounts(NO_FILTER)).toEqual(
      expect.arrayContaining([
        { category: 'Chapter-2Video-2', action: 'start', events: 2 },
        { category: 'Chapter-2Video-2', action: 'ended', events: 1 },
      ]),
    );
    expect(await queries.clipCounts(NO_FILTER)).toHaveLength(2);
  });
});
