// The rules that the course content file must keep so the chapter screens can rely on it.
// Each rule yields faults in words a content editor can act on, named by chapter and field.
import type { Chapter, QuestionNode } from '../../src/shared/course/chapter.ts';
import {
  COURSE_TABLE,
  type WalkKind,
  chapterNumbersWhere,
  chapterRow,
  isTwoClipChapter,
  walkOf,
} from '../../src/shared/course/course-table.ts';
import { endsWalk } from '../../src/shared/course/question-walk.ts';
import { linkAddresses, linkFaults, markupFaults, plainTextFaults, typographyFaults } from './markup.ts';
import { readingMeasure } from './reading-grade.ts';

/**
 * The messages that open with a verb, such as "must be a list of question nodes", read on from the
 * field name, so a new one should make sense right after its field.
 */
export interface Fault {
  /** The field, as a path inside the chapter record: "des_more", "question[5].question_val[2].for_index". */
  field: string;
  message: string;
}

/**
 * A check is pushed even when its faults are empty, which is how a rule that passed stays visible
 * in the report.
 */
export interface Check {
  /** What the rule looks at: a chapter ("Chapter 3 (Rescue versus controller medications)") or the file. */
  subject: string;
  rule: RuleName;
  faults: Fault[];
}

export type RuleName =
  | 'content file'
  | 'fields'
  | 'optional fields'
  | 'question nodes'
  | 'walk links'
  | 'pictures and clips'
  | 'markup'
  | 'links'
  | 'reading grade'
  | 'glossary'
  | 'sentences'
  | 'narration'
  | 'sources'
  | 'legal summaries'
  | 'emergency rules';

/** Sizes of packed files, by path relative to the app's root; undefined when the file is missing. */
export interface PackedFiles {
  /**
   * Must return undefined for a missing file rather than throw, because pictureFaults and
   * clipFaults turn undefined into a "does not exist" fault. They compare with undefined, so a
   * size of 0 still counts as an existing file.
   */
  bytes(path: string): number | undefined;
  text(path: string): string | undefined;
}

export interface GradedText {
  chapter: number;
  field: string;
  words: number;
  grade: number;
}

export interface ContentReport {
  checks: Check[];
  /** The reading grade of every summary and advice of the chapters whose fields are sound. */
  grades: GradedText[];
}

/**
 * Each limit is itself allowed, since the rules compare with a strict greater-than: a picture of
 * 81920 bytes passes and one of 81921 fails.
 */
export const LIMITS = {
  readingGrade: 8,
  pictureBytes: 80 * 1024,
  clipBytes: 2 * 1024 * 1024,
} as const;

/**
 * Taken from the course table, so a row added there makes checkContent demand one more record in
 * the content file.
 */
const CHAPTER_COUNT = COURSE_TABLE.length;

/** The pictures the screens show besides the chapter pictures. */
export const APP_PICTURES = [
  'assets/img/nextbtn.png',
  'assets/img/green-tick-icon.png',
  'assets/img/thumb.png',
  'assets/img/checked.png',
  'assets/img/unchecked.png',
] as const;

/** Every walk of the branching chapter ends on one of these nodes. */
const BRANCHING_WALK_ENDS = [11, 12];
/**
 * The nodes that the fixed walks show: an answer there opens the chapter's video (or, in a
 * two-question walk, node 0's first answer shows node 1), so each must be a question node.
 */
const FIXED_WALK_QUESTION_NODES: Readonly<Partial<Record<WalkKind, readonly number[]>>> = {
  'one-question': [0],
  'two-questions': [0, 1],
};

/** "2 and 8", "3, 5, 9 and 10": the chapters a rule of the course table picks. */
function chapterList(numbers: readonly number[]): string {
  // An empty list gives an empty text and a single number stands alone. For 3, 5, 9 and 10, the
  // slice joins "3, 5, 9" and the last number follows after "and".
  return numbers.length < 2 ? numbers.join('') : `${numbers.slice(0, -1).join(', ')} and ${numbers.at(-1)}`;
}
/**
 * Both lists are built from the course table, so the fault messages keep naming the right chapters
 * when the table changes.
 */
const TWO_CLIP_CHAPTERS = chapterList(chapterNumbersWhere((row) => row.clips.length > 1));
const QUESTION_CHAPTERS = chapterList(chapterNumbersWhere((row) => row.firstScreen === 'question'));

const CLIP_FOLDER = 'assets/img/chapter_videos/';
const PICTURE_FOLDER = 'assets/img/';
/**
 * Three or six digits in either letter case. The four- and eight-digit forms with transparency do
 * not match.
 */
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * These three lists are what unknownFields compares keys with. A field added to the chapter, node
 * or answer records must be added here too, or each use of it is reported as a misspelling.
 */
const CHAPTER_FIELDS = [
  'id', 'displayText', 'displayText1', 'color', 'chpterImg', 'clipSrc', 'videoName',
  'des_less', 'des_more', 'des_less2', 'des_more2', 'question',
] as const;
const NODE_FIELDS = ['question_title', 'question_val', 'que_sum', 'for_index', 'back_index'] as const;
const ANSWER_FIELDS = ['type', 'for_index'] as const;

type Value = unknown;
type RecordValue = Record<string, Value>;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before fields are
 * read by name.
 */
const isRecord = (value: Value): value is RecordValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: Value): value is string => typeof value === 'string';
const isFilledText = (value: Value): value is string => isText(value) && value.trim() !== '';
/**
 * Number.isInteger is false for strings, NaN and fractions, so "3" in quotes fails. Zero passes
 * because it is the position of the first node.
 */
const isWholeNumber = (value: Value): value is number => Number.isInteger(value) && (value as number) >= 0;

/**
 * Catches what the type tests cannot: a misspelt optional field such as "for_indx" looks to them
 * like an absent one. The prefix carries its own trailing dot, as in "question[5].", and is empty
 * at chapter level.
 */
function unknownFields(record: RecordValue, known: readonly string[], prefix: string): Fault[] {
  return Object.keys(record)
    .filter((key) => !known.includes(key))
    .map((key) => ({ field: `${prefix}${key}`, message: 'is not a field the app knows: check its spelling' }));
}

const textFault = (field: string, filled: boolean): Fault => ({
  field,
  message: filled ? 'must be a text that is not empty' : 'must be a text (it may be empty)',
});

/**
 * Both parts must be present but may be empty here. Whether a clip path is usable is left to
 * clipFaults, which looks only at the clips the chapter plays.
 */
function clipPairFaults(value: Value, field: string): Fault[] {
  if (!isRecord(value)) {
    return [{ field, message: 'must be a record of "first" and "second", each a text' }];
  }
  return [
    ...(['first', 'second'] as const)
      .filter((part) => !isText(value[part]))
      .map((part) => textFault(`${field}.${part}`, false)),
    ...unknownFields(value, ['first', 'second'], `${field}.`),
  ];
}

/** Field types of one chapter record. */
function recordFaults(record: RecordValue, position: number): Fault[] {
  const faults: Fault[] = [];
  // Position counts from 0 and id from 1, so the record at position 2 must have id 3. This also
  // catches duplicated and reordered chapters, which matters because the course table is looked up
  // by position.
  if (record['id'] !== position + 1) {
    faults.push({ field: 'id', message: `must be ${position + 1}: chapters are numbered 1 to ${CHAPTER_COUNT} in file order` });
  }
  for (const field of ['displayText', 'des_less', 'des_more'] as const) {
    if (!isFilledText(record[field])) {
      faults.push(textFault(field, true));
    }
  }
  // Unlike the texts above, this one may be empty, but the key must still be there: undefined is
  // not a text.
  if (!isText(record['displayText1'])) {
    faults.push(textFault('displayText1', false));
  }
  // Only the type is tested here, and only when the field is present. Whether the chapter should
  // have the field at all is decided in optionalFieldFaults.
  for (const field of ['des_less2', 'des_more2'] as const) {
    if (field in record && !isFilledText(record[field])) {
      faults.push(textFault(field, true));
    }
  }
  if (!isText(record['color']) || !HEX_COLOUR.test(record['color'])) {
    faults.push({ field: 'color', message: 'must be a colour in hexadecimal notation, such as "#7867DB"' });
  }
  // Only the folder is tested at this stage; pictureFaults later looks up whether the file exists
  // and how large it is.
  if (!isText(record['chpterImg']) || !record['chpterImg'].startsWith(PICTURE_FOLDER)) {
    faults.push({ field: 'chpterImg', message: `must be a picture path that starts with "${PICTURE_FOLDER}"` });
  }
  faults.push(...clipPairFaults(record['clipSrc'], 'clipSrc'), ...clipPairFaults(record['videoName'], 'videoName'));
  if ('question' in record && !Array.isArray(record['question'])) {
    faults.push({ field: 'question', message: 'must be a list of question nodes' });
  }
  faults.push(...unknownFields(record, CHAPTER_FIELDS, ''));
  return faults;
}

/** des_less2 and des_more2 only in the two-clip chapters, question only where the walk opens. */
function optionalFieldFaults(record: RecordValue, position: number): Fault[] {
  const faults: Fault[] = [];
  // The course table decides which fields belong to a chapter, by position, and not anything in
  // the record itself.
  const twoClips = isTwoClipChapter(position);
  for (const field of ['des_less2', 'des_more2'] as const) {
    // Tests for the key and not its content, so an empty des_more2 in a two-clip chapter gets one
    // fault from recordFaults and none from here.
    if (twoClips && !(field in record)) {
      faults.push({ field, message: 'is missing: this chapter shows a second clip, and this text goes with it' });
    }
    if (!twoClips && field in record) {
      faults.push({ field, message: `belongs only to chapters ${TWO_CLIP_CHAPTERS}, which show two clips: remove it` });
    }
  }
  const asksQuestions = chapterRow(position)?.firstScreen === 'question';
  const nodes = record['question'];
  // An empty list passes the type test in recordFaults, so its length has to be tested here.
  if (asksQuestions && !(Array.isArray(nodes) && nodes.length > 0)) {
    faults.push({ field: 'question', message: 'is missing or empty: this chapter opens with its questions' });
  }
  if (!asksQuestions && 'question' in record) {
    faults.push({ field: 'question', message: `belongs only to chapters ${QUESTION_CHAPTERS}: remove it` });
  }
  return faults;
}

/**
 * A missing for_index is accepted because the fixed walks do not need it. The branching walk does,
 * and branchingWalkFaults reports it there.
 */
function answerFaults(answer: Value, field: string): Fault[] {
  if (!isRecord(answer)) {
    return [{ field, message: 'must be an answer record with a "type"' }];
  }
  return [
    ...(isFilledText(answer['type']) ? [] : [textFault(`${field}.type`, true)]),
    ...('for_index' in answer && !isWholeNumber(answer['for_index'])
      ? [{ field: `${field}.for_index`, message: 'must be a whole number: the position of a node' }]
      : []),
    ...unknownFields(answer, ANSWER_FIELDS, `${field}.`),
  ];
}

/** Field types of every question node. */
function nodeFaults(nodes: readonly Value[]): Fault[] {
  // A node that is not a record yields a single fault and is skipped, while the nodes after it are
  // still examined.
  return nodes.flatMap((node, index) => {
    const field = `question[${index}]`;
    if (!isRecord(node)) {
      return [{ field, message: 'must be a question node record' }];
    }
    const faults: Fault[] = [];
    if (!isFilledText(node['question_title'])) {
      faults.push(textFault(`${field}.question_title`, true));
    }
    if (node['que_sum'] !== 'question' && node['que_sum'] !== 'summary') {
      faults.push({ field: `${field}.que_sum`, message: 'must be "question" or "summary"' });
    }
    const answers = node['question_val'];
    if (!Array.isArray(answers) || answers.length < 2 || answers.length > 3) {
      faults.push({ field: `${field}.question_val`, message: 'must be a list of two or three answers' });
    } else {
      faults.push(...answers.flatMap((answer, a) => answerFaults(answer, `${field}.question_val[${a}]`)));
      // An answer that is not a record gets the label undefined, so in a summary node it also
      // breaks the "Yes" and "No" rule. Order counts, and the length test is needed because "Yes",
      // "No", "Maybe" would pass the first two comparisons.
      const labels = answers.map((answer) => (isRecord(answer) ? answer['type'] : undefined));
      if (node['que_sum'] === 'summary' && (labels[0] !== 'Yes' || labels[1] !== 'No' || labels.length !== 2)) {
        faults.push({ field: `${field}.question_val`, message: 'a summary node carries the answers "Yes" and "No"' });
      }
    }
    // No upper bound is tested here, because a summary node may name a number past the end to
    // finish the walk. branchingWalkFaults applies the bound to the answers of question nodes.
    for (const link of ['for_index', 'back_index'] as const) {
      if (link in node && !isWholeNumber(node[link])) {
        faults.push({ field: `${field}.${link}`, message: 'must be a whole number: the position of a node' });
      }
    }
    faults.push(...unknownFields(node, NODE_FIELDS, `${field}.`));
    return faults;
  });
}

/** The nodes that come after `index` in the branching walk, each with the field that leads there. */
function nextNodes(nodes: readonly QuestionNode[], index: number): { to: number | undefined; field: string }[] {
  // A question node branches once per answer and its own for_index is ignored. A summary node has
  // one successor, its own for_index, and its answers are ignored.
  const node = nodes[index];
  if (node.que_sum === 'question') {
    return node.question_val.map((answer, a) => ({
      to: answer.for_index,
      field: `question[${index}].question_val[${a}].for_index`,
    }));
  }
  return [{ to: node.for_index, field: `question[${index}].for_index` }];
}

/** Follows every path of the branching walk from node 0 and reports links that lead nowhere or around. */
function branchingWalkFaults(nodes: readonly QuestionNode[]): Fault[] {
  // Several paths can reach the same faulty link, so faults are keyed by field and message and an
  // identical one is kept once. Messages that quote the path differ, so those appear once per
  // path.
  const faults = new Map<string, Fault>();
  const add = (fault: Fault) => faults.set(`${fault.field}:${fault.message}`, fault);
  const last = nodes.length - 1;
  // The path holds the node positions from 0 to the current node, in order; its last entry is the
  // node being examined.
  const walk = (path: number[]): void => {
    const index = path[path.length - 1];
    // Must come before the links are read: a node that ends the walk is judged only by its
    // position and needs no valid successor.
    if (endsWalk(nodes, index)) {
      if (!BRANCHING_WALK_ENDS.includes(index)) {
        add({
          field: `question[${index}]`,
          message: `the walk ${path.join(' → ')} ends here, but every walk must end on node ${BRANCHING_WALK_ENDS.join(' or ')}`,
        });
      }
      return;
    }
    for (const { to, field } of nextNodes(nodes, index)) {
      if (to === undefined) {
        add({
          field,
          message: nodes[index].que_sum === 'question'
            ? 'is missing: in this chapter every answer names the node it leads to'
            : 'is missing: a summary node names the node that follows it, or a number past the end to end the walk',
        });
      } else if (to > last && nodes[index].que_sum === 'question') {
        // With 13 nodes the last position is 12, so an answer that names 13 is reported and not
        // followed.
        add({ field, message: `${to} names no node: this chapter has nodes 0 to ${last}` });
      } else if (path.includes(to)) {
        // This test is what makes the recursion finish, since every step must add a node not yet
        // on the path. On the walk 0 → 2 → 5 a link to 2 is reported. Two branches that meet at
        // the same node are no loop, because only the current path is searched.
        add({ field, message: `${to} leads back to a node already on the walk ${path.join(' → ')}: the walk would never end` });
      } else {
        // Each branch gets its own copy of the path, so sibling answers do not see each other's
        // nodes. Nodes are visited again for each path, which lets every walk's end be reported
        // with its full route.
        walk([...path, to]);
      }
    }
  };
  walk([0]);
  return [...faults.values()];
}

function fixedWalkFaults(nodes: readonly QuestionNode[], walk: WalkKind): Fault[] {
  // A walk kind without an entry yields no faults. The optional chaining covers a list that is too
  // short: in a two-question walk with one node, nodes[1] is undefined and is reported as missing.
  return (FIXED_WALK_QUESTION_NODES[walk] ?? [])
    .filter((index) => nodes[index]?.que_sum !== 'question')
    .map((index) => ({
      field: `question[${index}]`,
      message: nodes[index] === undefined
        ? 'is missing: this chapter’s walk shows this node'
        : 'must be a question node: in this chapter the answers lead on to the chapter’s video',
    }));
}

/** The clip fields that the flow plays for the chapter at `position`. */
function playedClips(chapter: Chapter, position: number): { field: string; path: string }[] {
  // The value 1 in the course table picks the second clip and any other value the first. A path
  // that the chapter does not play is left out, so its file need not exist.
  return (chapterRow(position)?.clips ?? []).map((clip) =>
    clip === 1
      ? { field: 'clipSrc.second', path: chapter.clipSrc.second }
      : { field: 'clipSrc.first', path: chapter.clipSrc.first },
  );
}

/**
 * Rounds up so that a file just over the limit does not seem to meet it: 81921 bytes is shown as
 * 81 kB against a limit of 80 kB.
 */
const kilobytes = (bytes: number): string => `${Math.ceil(bytes / 1024)} kB`;

/**
 * Serves both chapter pictures and the app's own pictures; for the latter the path doubles as the
 * field name.
 */
function pictureFaults(path: string, field: string, files: PackedFiles): Fault[] {
  const bytes = files.bytes(path);
  if (bytes === undefined) {
    return [{ field, message: `the picture ${path} does not exist` }];
  }
  return bytes > LIMITS.pictureBytes
    ? [{ field, message: `the picture ${path} is ${kilobytes(bytes)}; pictures are at most ${kilobytes(LIMITS.pictureBytes)}` }]
    : [];
}

/** A clip's captions: a WebVTT file with at least one timed cue. */
function captionFaults(clipPath: string, field: string, files: PackedFiles): Fault[] {
  // Relies on clipFaults having checked the .mp4 ending. Without that ending nothing would be
  // replaced and the clip itself would be read as its captions.
  const captionsPath = clipPath.replace(/\.mp4$/, '.vtt');
  const captions = files.text(captionsPath);
  if (captions === undefined) {
    return [{ field, message: `the captions ${captionsPath} do not exist: every clip has a WebVTT file beside it` }];
  }
  // One matching cue is enough. Times with hours match too, because the pattern finds "01:02.500
  // --> 00:01" inside "00:01:02.500 --> 00:01:05.000".
  if (!captions.startsWith('WEBVTT') || !/\d\d:\d\d\.\d{3} --> \d\d:\d\d/.test(captions)) {
    return [{ field, message: `the captions ${captionsPath} are not a WebVTT file with timed cues` }];
  }
  return [];
}

function clipFaults(path: string, field: string, files: PackedFiles): Fault[] {
  // An empty path passes the field checks but fails here when the chapter plays that clip.
  if (!path.startsWith(CLIP_FOLDER) || !path.endsWith('.mp4')) {
    return [{ field, message: `must be an .mp4 path in "${CLIP_FOLDER}"` }];
  }
  const bytes = files.bytes(path);
  if (bytes === undefined) {
    return [{ field, message: `the clip ${path} does not exist` }];
  }
  // Size and captions are examined together, so one run can report both. The message spells out 2
  // MB, so it has to be changed along with LIMITS.clipBytes.
  return [
    ...(bytes > LIMITS.clipBytes
      ? [{ field, message: `the clip ${path} is ${kilobytes(bytes)}; clips are at most 2 MB` }]
      : []),
    ...captionFaults(path, field, files),
  ];
}

/** The texts shown as markup, by field. */
function markupTexts(chapter: Chapter): { field: string; text: string; kind: 'teaser' | 'summary' | 'advice' }[] {
  // The kind steers markupRuleFaults: a teaser needs an ellipsis, a summary or advice needs a
  // link. A node's title counts as markup only in a summary node; plainTexts takes the titles of
  // question nodes, so no title is judged by both sets of rules.
  return [
    { field: 'des_less', text: chapter.des_less, kind: 'teaser' as const },
    { field: 'des_more', text: chapter.des_more, kind: 'summary' as const },
    ...(chapter.des_less2 === undefined ? [] : [{ field: 'des_less2', text: chapter.des_less2, kind: 'teaser' as const }]),
    ...(chapter.des_more2 === undefined ? [] : [{ field: 'des_more2', text: chapter.des_more2, kind: 'summary' as const }]),
    ...(chapter.question ?? []).flatMap((node, index) =>
      node.que_sum === 'summary'
        ? [{ field: `question[${index}].question_title`, text: node.question_title, kind: 'advice' as const }]
        : [],
    ),
  ];
}

/** The texts shown as plain text, by field. */
function plainTexts(chapter: Chapter): { field: string; text: string }[] {
  return [
    { field: 'displayText', text: chapter.displayText },
    { field: 'displayText1', text: chapter.displayText1 },
    { field: 'videoName.first', text: chapter.videoName.first },
    { field: 'videoName.second', text: chapter.videoName.second },
    ...(chapter.question ?? []).flatMap((node, index) => [
      ...(node.que_sum === 'question' ? [{ field: `question[${index}].question_title`, text: node.question_title }] : []),
      ...node.question_val.map((answer, a) => ({ field: `question[${index}].question_val[${a}].type`, text: answer.type })),
    ]),
  ];
}

function markupRuleFaults(chapter: Chapter): Fault[] {
  const faults: Fault[] = [];
  for (const { field, text, kind } of markupTexts(chapter)) {
    faults.push(...[...markupFaults(text), ...typographyFaults(text)].map((message) => ({ field, message })));
    // Wants the single character …, so three full stops do not pass. Trailing spaces are trimmed
    // first.
    if (kind === 'teaser' && !text.trim().endsWith('…')) {
      faults.push({ field, message: 'a short summary invites the reader on: end it with the ellipsis character …' });
    }
    if (kind !== 'teaser' && linkAddresses(text).length === 0) {
      faults.push({ field, message: 'names no source: add a link to the page the advice comes from' });
    }
  }
  for (const { field, text } of plainTexts(chapter)) {
    faults.push(...[...plainTextFaults(text), ...typographyFaults(text)].map((message) => ({ field, message })));
  }
  return faults;
}

function linkRuleFaults(chapter: Chapter): Fault[] {
  return markupTexts(chapter).flatMap(({ field, text }) => linkFaults(text).map((message) => ({ field, message })));
}

/** The reading grade of every summary and every advice. */
function gradedTexts(chapters: readonly Chapter[]): GradedText[] {
  // Takes everything from markupTexts, so the short teasers are graded as well as the summaries
  // and advice.
  return chapters.flatMap((chapter) =>
    markupTexts(chapter).map(({ field, text }) => {
      const { words, grade } = readingMeasure(text);
      return { chapter: chapter.id, field, words, grade };
    }),
  );
}

/**
 * Runs before the record has been checked, so it must cope with any value; without a usable title
 * the subject is just "Chapter 3".
 */
function subjectOf(record: Value, position: number): string {
  const title = isRecord(record) && isFilledText(record['displayText']) ? ` (${record['displayText']})` : '';
  return `Chapter ${position + 1}${title}`;
}

/** Every check of the content file: the file's shape first, then each chapter's rules. */
export function checkContent(data: Value, files: PackedFiles): ContentReport {
  // With a wrong number of records, positions would no longer line up with the course table, so
  // nothing else is checked, not even the app pictures.
  if (!Array.isArray(data) || data.length !== CHAPTER_COUNT) {
    const faults = [{ field: '(top level)', message: `must be a list of ${CHAPTER_COUNT} chapter records, in course order` }];
    return { checks: [{ subject: 'content file', rule: 'content file', faults }], grades: [] };
  }
  const grades: GradedText[] = [];
  const checks: Check[] = [
    {
      subject: 'app pictures',
      rule: 'pictures and clips',
      faults: APP_PICTURES.flatMap((path) => pictureFaults(path, path, files)),
    },
  ];
  data.forEach((record: Value, position) => {
    const subject = subjectOf(record, position);
    const add = (rule: RuleName, faults: Fault[]) => checks.push({ subject, rule, faults });
    if (!isRecord(record)) {
      add('fields', [{ field: '(record)', message: 'must be a chapter record' }]);
      return;
    }
    const fieldFaults = recordFaults(record, position);
    add('fields', fieldFaults);
    add('optional fields', optionalFieldFaults(record, position));
    // A question field that is not a list is treated as empty here, since recordFaults has already
    // reported it.
    const nodes = Array.isArray(record['question']) ? record['question'] : [];
    const faultsOfNodes = nodeFaults(nodes);
    if (nodes.length > 0) {
      add('question nodes', faultsOfNodes);
    }
    // Faults under "optional fields" alone do not stop the chapter here, so fixedWalkFaults and
    // markupTexts have to cope with an absent question or des_more2.
    if (fieldFaults.length > 0 || faultsOfNodes.length > 0) {
      // The rules below read the fields as the app does; they wait until the fields are sound.
      return;
    }
    // The cast holds only because the field and node checks above found nothing, so it must stay
    // below that return.
    const chapter = record as unknown as Chapter;
    const chapterNodes = chapter.question ?? [];
    const walk = walkOf(position);
    if (walk === 'branching') {
      add('walk links', branchingWalkFaults(chapterNodes));
    } else if (walk in FIXED_WALK_QUESTION_NODES) {
      add('walk links', fixedWalkFaults(chapterNodes, walk));
    }
    add('pictures and clips', [
      ...pictureFaults(chapter.chpterImg, 'chpterImg', files),
      ...playedClips(chapter, position).flatMap(({ field, path }) => clipFaults(path, field, files)),
    ]);
    add('markup', markupRuleFaults(chapter));
    add('links', linkRuleFaults(chapter));
    // Each text gets its own check, so one hard summary does not hide the results of the others.
    // Its grade is recorded whether or not it passes, and a grade of exactly 8 passes.
    for (const graded of gradedTexts([chapter])) {
      grades.push(graded);
      add(
        'reading grade',
        graded.grade > LIMITS.readingGrade
          ? [{
              field: graded.field,
              message: `reads at grade ${graded.grade}; the limit is ${LIMITS.readingGrade}: use shorter sentences and shorter words`,
            }]
          : [],
      );
    }
  });
  return { checks, grades };
}
