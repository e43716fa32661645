/*
 * Turns the rows counted by the research queries into the dashboard's chart sections, each holding
 * a wide chart, a narrow chart and a table of the same figures. Every section builder reduces its
 * rows to labelled bars and ready-formatted table cells and passes both to `section`, which draws
 * the two charts and collects the series names. Nothing here reads the store or keeps state
 * between calls: a section depends only on the arguments. Builders that take rows by key fill a
 * missing count with 0, so a gap in the data does not remove a bar.
 */
import type { SurveyName } from '../../src/shared/survey/survey-definitions.ts';
import { type BarChart, type ChartLayout, type ChartRow, barChart } from './bar-chart.ts';
import type { CourseMilestones } from './course-milestones.ts';
import type { AnswerCount, ClipCount, CourseFunnel, DayCount } from './research-queries.ts';
import { SURVEY_TITLES, fieldsOf, type DictionaryField } from './survey-dictionary.ts';
import { readAge } from './plausible-age.ts';
import { wilsonInterval } from './wilson-interval.ts';
import type { FormChoice } from './research-filter.ts';

/** A chart with its numbers as a table beside it, for screen readers and for copying. */
export interface ChartSection {
  id: string;
  title: string;
  note?: string;
  chart: BarChart;
  /** The same chart for a phone's width. */
  narrowChart: BarChart;
  /** The table below the chart rather than beside it: a table too wide to share the row. */
  stacked?: boolean;
  series: readonly string[];
  /**
   * Cells are finished text, and each row has as many cells as `head`, in the same order.
   */
  table: { head: readonly string[]; rows: readonly (readonly string[])[] };
}

/** The questions the two surveys ask in the same sense: what was known before the course and after. */
export const KNOWLEDGE_PAIRS = [
  { topic: 'Knows the difference between rescue and controller medication', pre: 'rescue_controller_medication', post: 'do_you_know_controller' },
] as const;

export const VIEW_TEXTS = {
  before: 'Before (pre-course)',
  after: 'After (post-course)',
  notPaired:
    'The surveys carry no user id, so the people answering before and after are two groups, not the same people twice: compare the groups, not persons.',
  otherPairs:
    'The other post-course questions ask whether people know why something matters; the pre-course ones ask whether they have it. They are not the same question and are not compared here.',
  noValue: '(no value)',
} as const;

const SERIES = { pre: 'Pre-course', post: 'Post-course' } as const;

const count = (value: number) => String(Math.round(value));
// A no-break space keeps a number and its per cent sign on one line in a narrow table.
const percent = (share: number | null) => (share === null ? '–' : `${(share * 100).toFixed(1)}\u00a0%`);

/**
 * Without a `format` the values are taken as counts: whole numbers, with whole ticks on the axis.
 * Passing any `format` also turns whole ticks off, which shares and minutes need.
 */
function section(
  id: string,
  title: string,
  rows: ChartRow[],
  table: ChartSection['table'],
  options: { format?: (value: number, decimals: number) => string; max?: number; note?: string; stacked?: boolean } = {},
): ChartSection {
  // Each series once, in the order the bars first name it; no rows give no series.
  const series = [...new Set(rows.flatMap((row) => row.bars.map((bar) => bar.series)))];
  const chart = (layout: ChartLayout) => barChart(rows, { max: options.max, format: options.format ?? count, wholeTicks: options.format === undefined, layout });
  return { id, title, note: options.note, stacked: options.stacked, series, table, chart: chart('wide'), narrowChart: chart('narrow') };
}

/**
 * The order here sets the order of the bars, of the table's columns and of the answer sections:
 * pre-course first.
 */
function surveysShown(form: FormChoice): SurveyName[] {
  return form === 'both' ? ['pre', 'post'] : [form];
}

export function surveysPerDaySection(days: readonly DayCount[], form: FormChoice): ChartSection {
  const shown = surveysShown(form);
  // Only days with at least one row appear; a day without surveys is not filled in. The sort
  // compares text, so days must be written year first to come out in time order.
  const dates = [...new Set(days.map((day) => day.day))].sort();
  // Takes the first match, so `days` must hold at most one row per day and survey. A day on which
  // only the other survey came in gives 0.
  const posts = (date: string, survey: SurveyName) => days.find((day) => day.day === date && day.form === survey)?.posts ?? 0;
  return section(
    'surveys-per-day',
    'Surveys received per day',
    dates.map((date) => ({ label: date, bars: shown.map((survey) => ({ series: SERIES[survey], value: posts(date, survey) })) })),
    { head: ['Day (UTC)', ...shown.map((survey) => SERIES[survey])], rows: dates.map((date) => [date, ...shown.map((survey) => count(posts(date, survey)))]) },
  );
}

function answersOf(answers: readonly AnswerCount[], survey: SurveyName, field: string): AnswerCount[] {
  return answers.filter((answer) => answer.form === survey && answer.field === field);
}

/**
 * `ageBand` picks from this list by position, and `answerTally` shows the bands in this order, so
 * a new band means changing the indexes too.
 */
const AGE_BANDS = ['under 18', '18–29', '30–44', '45–64', '65 and over', 'not plausible (not whole, or outside 0–120)'] as const;

/** The band of an age as typed; an age no person has (−5, 0.5, 999) is kept apart, not put in a band. */
export function ageBand(value: string): string {
  const age = readAge(value);
  if (age.kind === 'not-a-number') {
    return 'not a number';
  }
  if (age.kind === 'not-plausible') {
    return AGE_BANDS[5];
  }
  const { years } = age;
  // Each test leaves out its upper limit and relies on the ones before it: 17 is under 18, 18 and
  // 29 fall in 18–29, and 65 is the first age of the last band.
  return years < 18 ? AGE_BANDS[0] : years < 30 ? AGE_BANDS[1] : years < 45 ? AGE_BANDS[2] : years < 65 ? AGE_BANDS[3] : AGE_BANDS[4];
}

/** The counts of a question's answers under the labels a researcher reads. */
function answerTally(field: DictionaryField, answers: readonly AnswerCount[]): [string, number][] {
  // A Map keeps the order in which keys were first set. Setting the known labels to 0 beforehand
  // therefore fixes their order and shows answers nobody gave, while unexpected labels follow at
  // the end.
  const tally = new Map<string, number>();
  const add = (label: string, answersGiven: number) => tally.set(label, (tally.get(label) ?? 0) + answersGiven);
  // Every text field is read as an age, so a free-text question of another kind would need a
  // branch of its own. Three answers of 20 and two of 25 give 5 for 18–29; "not a number" gets a
  // row only when such an answer exists.
  if (field.type === 'text') {
    AGE_BANDS.forEach((band) => tally.set(band, 0));
    answers.forEach((answer) => add(ageBand(answer.value), answer.answers));
    return [...tally];
  }
  field.choices.forEach((choice) => tally.set(choice.label, 0));
  for (const answer of answers) {
    // A post names each chosen condition once, joined by commas: each counts for its condition.
    const values = field.type === 'checkbox' ? answer.value.split(',') : [answer.value];
    // A checkbox value `a,b` given by 4 posts adds 4 to both a and b, so the tallies can sum to
    // more than the posts. A value that matches no choice is shown as it was sent, and an empty
    // one as "(no value)".
    values.forEach((value) => add(field.choices.find((choice) => choice.value === value)?.label ?? (value || VIEW_TEXTS.noValue), answer.answers));
  }
  return [...tally];
}

export function answerSections(answers: readonly AnswerCount[], form: FormChoice): ChartSection[] {
  return surveysShown(form).flatMap((survey) =>
    fieldsOf(survey).map((field) => {
      // Questions come from the dictionary, not from the answers, so one that nobody answered
      // still gets its section, with zeros.
      const tally = answerTally(field, answersOf(answers, survey, field.formField));
      return section(
        `answers-${field.variable}`,
        field.label,
        tally.map(([label, answersGiven]) => ({ label, bars: [{ series: SERIES[survey], value: answersGiven }] })),
        { head: ['Answer', `${SURVEY_TITLES[survey]}: answers`], rows: tally.map(([label, answersGiven]) => [label, count(answersGiven)]) },
        { note: field.type === 'checkbox' ? 'Each post may name several; each is counted.' : undefined },
      );
    }),
  );
}

/**
 * Only yes and no make up the total; other values are left out of the share. With 30 yes, 10 no
 * and 5 of anything else, the interval is worked out for 30 of 40, not 30 of 45.
 */
function yesShare(answers: readonly AnswerCount[], survey: SurveyName, field: string) {
  const given = answersOf(answers, survey, field);
  const yes = given.filter((answer) => answer.value === 'yes').reduce((sum, answer) => sum + answer.answers, 0);
  const total = given.filter((answer) => answer.value === 'yes' || answer.value === 'no').reduce((sum, answer) => sum + answer.answers, 0);
  return wilsonInterval(yes, total);
}

/**
 * With a single pair the group's name is enough in the table; as soon as `KNOWLEDGE_PAIRS` has a
 * second, the topic is needed to tell the rows apart.
 */
function groupLabel(topic: string, group: string): string {
  return KNOWLEDGE_PAIRS.length === 1 ? group : `${topic}: ${group}`;
}

export function knowledgeSection(answers: readonly AnswerCount[]): ChartSection {
  // Both groups are listed whatever form is chosen; a group with no rows goes to `wilsonInterval`
  // as 0 of 0.
  const pairs = KNOWLEDGE_PAIRS.map((pair) => ({ pair, before: yesShare(answers, 'pre', pair.pre), after: yesShare(answers, 'post', pair.post) }));
  const interval = (share: ReturnType<typeof wilsonInterval>) => (share.low === null || share.high === null ? '–' : `${percent(share.low)} to ${percent(share.high)}`);
  // Shares run from 0 to 1, and `max: 1` holds the axis at 100 % whatever the data. A null share
  // is drawn as an empty bar but written as a dash in the table, which tells it from a real 0. The
  // chart rounds to whole per cents where the table keeps a decimal: 0.756 reads 76 % in one and
  // 75.6 % in the other.
  return section(
    'knowledge',
    'Knowledge before and after: share answering yes',
    pairs.map(({ pair, before, after }) => ({
      label: pair.topic,
      bars: [
        { series: VIEW_TEXTS.before, value: before.share ?? 0, low: before.low ?? undefined, high: before.high ?? undefined },
        { series: VIEW_TEXTS.after, value: after.share ?? 0, low: after.low ?? undefined, high: after.high ?? undefined },
      ],
    })),
    {
      head: ['Group', 'Yes', 'Answers', 'Share yes', '95 % Wilson interval'],
      // One question compared: the chart names it, and the rows are its two groups.
      rows: pairs.flatMap(({ pair, before, after }) => [
        [groupLabel(pair.topic, VIEW_TEXTS.before), count(before.yes), count(before.total), percent(before.share), interval(before)],
        [groupLabel(pair.topic, VIEW_TEXTS.after), count(after.yes), count(after.total), percent(after.share), interval(after)],
      ]),
    },
    { max: 1, format: (value) => `${Math.round(value * 100)}\u00a0%`, note: `${VIEW_TEXTS.notPaired} ${VIEW_TEXTS.otherPairs}`, stacked: true },
  );
}

export function funnelSection(funnel: CourseFunnel): ChartSection {
  const installations = 'Installations';
  // Names the completion step after the last chapter in the list, so `funnel.chapters` must be in
  // course order; an empty list falls back to 11.
  const lastChapter = funnel.chapters.at(-1)?.chapter ?? 11;
  // Chart and table are both built from these pairs, so a step added here shows in both.
  const rows: [string, number][] = [
    ['Started the app', funnel.appStarts],
    ...funnel.chapters.map((chapter): [string, number] => [`Ended chapter ${chapter.chapter}`, chapter.ended]),
    [`Reached the completion screen after chapter ${lastChapter}`, funnel.completions],
  ];
  return section(
    'funnel',
    'The course, step by step: installations',
    rows.map(([label, value]) => ({ label, bars: [{ series: installations, value }] })),
    { head: ['Step', installations], rows: rows.map(([label, value]) => [label, count(value)]) },
    {
      note:
        'An installation is one copy of the app on one phone; a person who reinstalls counts again. The dates pick installations by the day (UTC) they first started the app, and follow them on any later day. ' +
        'A chapter has ended at the summary after its last clip (chapters 2 and 8 show two clips), or at the last advice of its questions; the completion screen counts only after the last chapter ended.',
    },
  );
}

export function chapterTimeSection(funnel: CourseFunnel): ChartSection {
  // A null median gives a dash in the table, though its bar is drawn at 0; 150 seconds give 2.5.
  const minutes = (seconds: number | null) => (seconds === null ? '–' : (seconds / 60).toFixed(1));
  return section(
    'chapter-times',
    'Median time spent per chapter (minutes)',
    funnel.chapters.map((chapter) => ({ label: `Chapter ${chapter.chapter}`, bars: [{ series: 'Median minutes', value: (chapter.medianSeconds ?? 0) / 60 }] })),
    {
      head: ['Chapter', 'Installations that began it', 'That ended it', 'Median minutes'],
      rows: funnel.chapters.map((chapter) => [`Chapter ${chapter.chapter}`, count(chapter.began), count(chapter.ended), minutes(chapter.medianSeconds)]),
    },
    { format: (value, decimals) => value.toFixed(decimals), note: 'From an installation\'s first event of the chapter to its completion, for the installations that completed it.' },
  );
}

export function clipSection(clips: readonly ClipCount[], milestones: CourseMilestones): ChartSection {
  // Expects at most one row per category and action, since only the first match is read.
  const events = (category: string, action: string) => clips.find((clip) => clip.category === category && clip.action === action)?.events ?? 0;
  // The rows follow the milestones, not the counts: a clip nobody opened is still listed with
  // zeros, and events that belong to no listed clip are left out. A clip has one category for its
  // start and one for its end, each looked up with its own action.
  const rows = milestones.clips.map((clip) => ({
    label: `Chapter ${clip.chapter}, clip ${clip.shown}`,
    started: events(clip.started, 'start'),
    ended: events(clip.ended, 'ended'),
  }));
  return section(
    'clips',
    'Clips: video screen opened, and played to the end',
    rows.map((row) => ({ label: row.label, bars: [{ series: 'Video screen opened', value: row.started }, { series: 'Played to the end', value: row.ended }] })),
    { head: ['Clip', 'Video screen opened', 'Played to the end'], rows: rows.map((row) => [row.label, count(row.started), count(row.ended)]) },
    {
      note:
        'Counts of events on the days chosen: each opening of a clip\'s video screen, and each time the clip played to its end; a clip watched twice counts twice. Clips are numbered in the order their chapter shows them.',
    },
  );
}
