/** The records of the course content file, assets/data/data.json. */

export type NodeKind = 'question' | 'summary';

export interface AnswerChoice {
  /** The answer's label, plain text. */
  type: string;
  /** The node this answer leads to, where the walk follows links. */
  for_index?: number;
}

export interface QuestionNode {
  /** A question (plain text) or, on a summary node, the advice (markup). */
  question_title: string;
  question_val: AnswerChoice[];
  que_sum: NodeKind;
  /** On summary nodes: the node that follows; at or past the end of the list the walk ends. */
  for_index?: number;
  /** Kept in the file for editors; the app never reads it. */
  back_index?: number;
}

export interface ClipPair {
  first: string;
  second: string;
}

export interface Chapter {
  id: number;
  displayText: string;
  displayText1: string;
  color: string;
  chpterImg: string;
  clipSrc: ClipPair;
  videoName: ClipPair;
  des_less: string;
  des_more: string;
  des_less2?: string;
  des_more2?: string;
  question?: QuestionNode[];
}
