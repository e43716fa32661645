import type { QuestionNode } from './chapter';
import { walkOf } from './course-table';

/**
 * The moves of a chapter's question walk, by the kind of walk the course table gives the chapter:
 * a branching walk leads on along the links of its content, the fixed walks lead to the video.
 */

/** In a two-question walk, node 0's second answer skips the second question. */
const SKIPS_SECOND_QUESTION = 1;

type Nodes = readonly Pick<QuestionNode, 'que_sum' | 'for_index' | 'question_val'>[];

/** Content outside the shape the walk relies on: the walk stays on the node shown. */
export interface OutsideShape {
  kind: 'outside';
  reason: string;
}

export type AnswerStep =
  /** Push the chapter's video at once. */
  | { kind: 'video' }
  /** After the pause, show node `next`; `remember` puts the shown node on the history first. */
  | { kind: 'node'; next: number; remember: boolean }
  | OutsideShape;

export type NextStep =
  /** On a question node only an answer moves the walk on. */
  | { kind: 'none' }
  /** Show node `next`, with the shown node put on the history. */
  | { kind: 'node'; next: number }
  /** The walk is over: on to the next chapter. */
  | { kind: 'leave' }
  | OutsideShape;

export type BackStep = { kind: 'home' } | { kind: 'node'; next: number; fromHistory: boolean };

function isNodeOf(nodes: Nodes, index: number | undefined): index is number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < nodes.length;
}

function outside(reason: string): OutsideShape {
  return { kind: 'outside', reason };
}

export function answerStep(position: number, nodes: Nodes, shown: number, answer: number): AnswerStep {
  const choices = nodes[shown]?.question_val ?? [];
  if (nodes[shown]?.que_sum !== 'question' || answer < 0 || answer >= choices.length) {
    return outside(`node ${shown} offers no answer ${answer}`);
  }
  switch (walkOf(position)) {
    case 'one-question':
      return { kind: 'video' };
    case 'two-questions':
      if (shown !== 0 || answer === SKIPS_SECOND_QUESTION) {
        return { kind: 'video' };
      }
      return isNodeOf(nodes, shown + 1) ? { kind: 'node', next: shown + 1, remember: false } : outside(`no node after ${shown}`);
    case 'branching':
    case 'none':
      break;
  }
  const next = choices[answer].for_index;
  return isNodeOf(nodes, next)
    ? { kind: 'node', next, remember: true }
    : outside(`answer ${answer} of node ${shown} links to ${String(next)}, which names no node`);
}

/**
 * A summary node that ends the walk: the last node, or one whose link leaves the list. Showing it
 * marks the chapter done, and Next asks before it leaves the chapter. A question node never ends
 * the walk: only its answers move on.
 */
export function endsWalk(nodes: Nodes, shown: number): boolean {
  const node = nodes[shown];
  if (node?.que_sum !== 'summary') {
    return false;
  }
  return shown === nodes.length - 1 || (node.for_index !== undefined && node.for_index >= nodes.length);
}

export function nextStep(position: number, nodes: Nodes, shown: number): NextStep {
  const node = nodes[shown];
  if (!node) {
    return outside(`no node ${shown}`);
  }
  if (node.que_sum !== 'summary') {
    return { kind: 'none' };
  }
  if (shown === nodes.length - 1) {
    return { kind: 'leave' };
  }
  if (walkOf(position) !== 'branching') {
    return { kind: 'node', next: shown + 1 };
  }
  const next = node.for_index;
  if (next === undefined || !Number.isInteger(next) || next < 0) {
    return outside(`summary node ${shown} carries no link to a following node`);
  }
  return next < nodes.length ? { kind: 'node', next } : { kind: 'leave' };
}

export function backStep(position: number, shown: number, history: readonly number[]): BackStep {
  if (shown === 0) {
    return { kind: 'home' };
  }
  if (walkOf(position) !== 'branching') {
    return { kind: 'node', next: shown - 1, fromHistory: false };
  }
  // A walk that did not start at node 0 has no path to retrace: Back leaves the chapter.
  return history.length > 0 ? { kind: 'node', next: history[history.length - 1], fromHistory: true } : { kind: 'home' };
}
