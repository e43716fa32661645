/*
 * Runs the question walk's move functions against the real course content and against small
 * hand-made node lists. Each call gets the chapter position, which selects the kind of walk, the
 * nodes and the node shown, and returns a step as plain data. Because expected node numbers are
 * written out, reordering or relinking the content's nodes can fail these tests even when the walk
 * code is unchanged.
 */
import { describe, expect, it } from 'vitest';
import content from '../../assets/data/data.json';
import type { Chapter, QuestionNode } from './chapter';
import { answerStep, backStep, endsWalk, nextStep } from './question-walk';

const chapters = content as Chapter[];
/**
 * Chapters without questions give an empty list, so callers need no check of their own.
 */
const nodesAt = (position: number): QuestionNode[] => chapters[position].question ?? [];
const CHAPTER_3 = nodesAt(2);

/**
 * Builds one answer per link given: `question(0, 0)` offers two answers, `question(undefined)` one
 * answer without a link, and `question()` none.
 */
const question = (...links: (number | undefined)[]): QuestionNode => ({
  question_title: 'Q',
  que_sum: 'question',
  question_val: links.map((for_index) => ({ type: 'A', for_index })),
});
/**
 * Carries answers as well, so a tap on a summary node is turned away for its kind and not for a
 * lack of choices.
 */
const summary = (for_index?: number): QuestionNode => ({
  question_title: '<p>S</p>',
  que_sum: 'summary',
  question_val: [{ type: 'Yes' }, { type: 'No' }],
  for_index,
});

describe('chapter 3’s branching walk', () => {
  // Columns are the node shown, the answer's index and the node it leads to. Different answers may
  // meet again, as all three of node 4 do at node 6.
  it.each([
    [0, 0, 2],
    [0, 1, 1],
    [2, 0, 3],
    [2, 1, 5],
    [4, 0, 6],
    [4, 1, 6],
    [4, 2, 6],
    [5, 0, 9],
    [5, 1, 7],
    [5, 2, 8],
    [6, 0, 10],
    [6, 1, 12],
    [10, 0, 11],
    [10, 1, 11],
    [10, 2, 11],
  ])('node %i, answer %i leads, after the pause, to node %i', (shown, answer, next) => {
    expect(answerStep(2, CHAPTER_3, shown, answer)).toEqual({ kind: 'node', next, remember: true });
  });

  it.each([1, 3, 7, 8, 9])('Next on summary node %i leads back into the walk at node 4, with no alert', (shown) => {
    expect(endsWalk(CHAPTER_3, shown)).toBe(false);
    expect(nextStep(2, CHAPTER_3, shown)).toEqual({ kind: 'node', next: 4 });
  });

  // Node 11 has node 12 after it, so it ends the walk only through a link at or past the list's
  // length.
  it.each([11, 12])('summary node %i ends the walk: Next asks first, then leaves the chapter', (shown) => {
    expect(endsWalk(CHAPTER_3, shown)).toBe(true);
    expect(nextStep(2, CHAPTER_3, shown)).toEqual({ kind: 'leave' });
  });

  it.each([
    [11, true],
    [12, true],
    [1, false],
    [3, false],
    [9, false],
    [0, false],
    [6, false],
    [10, false],
  ])('showing node %i marks the chapter done: %s', (shown, marks) => {
    expect(endsWalk(CHAPTER_3, shown)).toBe(marks);
  });

  it.each([0, 2, 4, 5, 6, 10])('Next on question node %i changes nothing', (shown) => {
    expect(nextStep(2, CHAPTER_3, shown)).toEqual({ kind: 'none' });
    expect(endsWalk(CHAPTER_3, shown)).toBe(false);
  });

  // Columns after the name are the node shown, the history with its latest entry last, and the
  // expected step. From node 4 the history decides between summary 1 and summary 9, which the node
  // number alone could not tell.
  it.each([
    ['node 4 back to the summary the walk came from', 4, [0, 1], { kind: 'node', next: 1, fromHistory: true }],
    ['node 4 back to summary 9', 4, [0, 2, 5, 9], { kind: 'node', next: 9, fromHistory: true }],
    ['summary 12 back to node 6', 12, [0, 1, 4, 6], { kind: 'node', next: 6, fromHistory: true }],
    ['node 2 back to node 0', 2, [0], { kind: 'node', next: 0, fromHistory: true }],
    ['node 0 home', 0, [], { kind: 'home' }],
    ['a walk that did not start at node 0 home', 4, [], { kind: 'home' }],
  ] as const)('Back goes from %s', (_case, shown, history, step) => {
    expect(backStep(2, shown, history)).toEqual(step);
  });
});

describe('the fixed walks of chapters 5, 9 and 10', () => {
  // At position 8, answer 1 on node 0 skips the second question, while on node 1 either answer
  // opens the video.
  it.each([
    [4, 0, 0],
    [4, 0, 1],
    [9, 0, 0],
    [9, 0, 1],
    [8, 0, 1],
    [8, 1, 0],
    [8, 1, 1],
  ])('position %i, node %i, answer %i opens the chapter’s video at once', (position, shown, answer) => {
    expect(answerStep(position, nodesAt(position), shown, answer)).toEqual({ kind: 'video' });
  });

  it('chapter 9’s first answer on node 0 shows node 1 after the pause, whatever its link says', () => {
    // `remember` is false because Back in a fixed walk goes to the node before in the list and
    // needs no history.
    expect(answerStep(8, nodesAt(8), 0, 0)).toEqual({ kind: 'node', next: 1, remember: false });
  });

  it.each([4, 8, 9])('Next never does anything at position %i, whose nodes are all questions', (position) => {
    // The nodes come from the content, so adding a summary node to one of these chapters would
    // make this fail.
    nodesAt(position).forEach((_, shown) => expect(nextStep(position, nodesAt(position), shown)).toEqual({ kind: 'none' }));
  });

  it.each([
    [8, 1, { kind: 'node', next: 0, fromHistory: false }],
    [8, 0, { kind: 'home' }],
    [4, 0, { kind: 'home' }],
  ] as const)('Back at position %i from node %i goes by the list order', (position, shown, step) => {
    expect(backStep(position, shown, [])).toEqual(step);
  });

  it('a summary node elsewhere leads to the next node in list order, whatever its link', () => {
    // The trailing question keeps the summary from being the last node, which would give `leave`.
    // Its link of 0 is ignored, as position 8 does not branch.
    expect(nextStep(8, [question(1), summary(0), question()], 1)).toEqual({ kind: 'node', next: 2 });
  });
});

describe('content outside the walk’s shape', () => {
  // The first three cases fail when the link is checked against the list; the last three are
  // stopped earlier, before a link is read.
  it.each([
    ['an answer link past the list', [question(5), summary(1)], 0, 0],
    ['an answer without a link', [question(undefined), summary(1)], 0, 0],
    ['a negative link', [question(-1), summary(1)], 0, 0],
    ['an answer that is not offered', [question(1), summary(1)], 0, 4],
    ['a tap on a summary node', [question(1), summary(1)], 1, 0],
    ['a node that is not there', [question(1)], 3, 0],
  ] as const)('%s keeps the walk where it is', (_case, nodes, shown, answer) => {
    // Only the kind is compared, so the wording of `reason` may change freely.
    expect(answerStep(2, nodes, shown, answer)).toMatchObject({ kind: 'outside' });
  });

  it('a summary node of the branching chapter without a link keeps the walk where it is, with no alert', () => {
    // The third node is there so that node 1 is not the last, which would end the walk before its
    // missing link mattered.
    const nodes = [question(1), summary(undefined), summary(9)];
    expect(nextStep(2, nodes, 1)).toMatchObject({ kind: 'outside' });
    expect(endsWalk(nodes, 1)).toBe(false);
    expect(endsWalk(nodes, 1)).toBe(false);
  });

  it('the last node ends the walk whatever its link', () => {
    // Link 0 names a real node, so this shows that the last position is tested before the link.
    const nodes = [question(1), summary(0)];
    expect(endsWalk(nodes, 1)).toBe(true);
    expect(nextStep(2, nodes, 1)).toEqual({ kind: 'leave' });
  });

  it('a question as the last node does not end the walk: its answers lead on', () => {
    const nodes = [question(1), question(0, 0)];
    expect(endsWalk(nodes, 1)).toBe(false);
    expect(nextStep(2, nodes, 1)).toEqual({ kind: 'none' });
    expect(answerStep(2, nodes, 1, 0)).toEqual({ kind: 'node', next: 0, remember: true });
  });
});
