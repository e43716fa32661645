/// <reference types="node" />
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import content from '../../assets/data/data.json';
import type { Chapter, QuestionNode } from '../../shared/course/chapter';

/**
 * The assertion changes only the static type. Nothing is converted or checked at run time, so the
 * expectations below are what hold the JSON to the expected shape.
 */
const chapters = content as Chapter[];
/**
 * Ids count from 1 and the array from 0, so chapter 3 is `chapters[2]`. This finds the right
 * chapter only while the list stays in id order without gaps, which the first test checks.
 */
const chapterNumber = (id: number): Chapter => chapters[id - 1];

/**
 * `br` is allowed here but absent from `PAIRED_TAGS`, because it has no closing tag to count.
 */
const ALLOWED_TAGS = new Set(['p', 'h2', 'br', 'ol', 'ul', 'li', 'u', 'a']);
const PAIRED_TAGS = ['p', 'h2', 'ol', 'ul', 'li', 'u', 'a'];
const VIDEO_DIR = 'assets/img/chapter_videos/';

type OptionalField = 'des_less2' | 'des_more2' | 'question';
const TWO_CLIP_FIELDS: OptionalField[] = ['des_less2', 'des_more2'];
/**
 * The order matters: filtering this list keeps it, and the result is compared with each row's
 * optional fields position by position.
 */
const OPTIONAL_FIELDS: OptionalField[] = ['des_less2', 'des_more2', 'question'];

describe('course content file', () => {
  it('holds the eleven chapters in course order', () => {
    expect(chapters.map((chapter) => chapter.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // Columns: id, title, second title, picture, first clip, second clip, colour, optional fields,
  // number of question nodes. An empty second title or clip means that the file must hold an empty
  // string there, not leave the field out.
  describe.each<[number, string, string, string, string, string, string, OptionalField[], number]>([
    [1, 'How asthma affects your airways', '', 'chapterImg1.jpg', 'howasthma.mp4', '', '#EC5D57', [], 0],
    [2, 'Priming', 'Medications and how these work', 'chapterImg2.jpg', 'Airnest Part3.mp4', 'Medications.mp4', '#F09238', TWO_CLIP_FIELDS, 0],
    [3, 'Rescue versus controller medications', '', 'chapterImg3.jpg', 'Asthma-actionplan.mp4', '', '#CF9F28', ['question'], 13],
    [4, 'Spacer use and inhaler technique', '', 'chapterImg4.jpg', 'Inhaler.mp4', 'Inhalerwspacer.mp4', '#9DC34D', [], 0],
    [5, 'Peak flow monitoring', '', 'chapterImg5.jpg', 'peak.mp4', '', '#ffc900', ['question'], 1],
    [6, 'Asthma action plan', '', 'chapterImg6.jpg', 'Asthma-actionplan.mp4', '', '#C273E3', [], 0],
    [7, 'Outdoor environmental triggers', '', 'chapterImg11.png', 'Outdoor Allergen.mp4', '', '#C273E3', [], 0],
    [8, 'Indoor environmental triggers', 'Indoor environmental triggers', 'chapterImg7.jpg', 'environment1.mp4', 'environment.mp4', '#000', TWO_CLIP_FIELDS, 0],
    [9, 'Tobacco smoke and asthma', '', 'chapterImg8.jpg', 'Second hand smoke.mp4', '', '#893A8C', ['question'], 2],
    [10, 'Exercise-induced asthma', '', 'chapterImg9.jpg', 'Exercise-induced asthma.mp4', '', '#7867DB', ['question'], 1],
    [11, 'Cleaning your inhaler, spacer, and nebulizer parts', '', 'chapterImg10.jpg', 'Cleaning your inhaler.mp4', '', '#7867DB', [], 0],
  ])('chapter %i', (id, title, secondTitle, picture, firstClip, secondClip, color, optional, nodeCount) => {
    // This runs while the tests are being collected, before the order check has had a chance to
    // fail.
    const chapter = chapterNumber(id);

    it('has its titles, picture, clips and colour', () => {
      expect(chapter.displayText).toBe(title);
      expect(chapter.displayText1).toBe(secondTitle);
      expect(chapter.chpterImg).toBe(`assets/img/${picture}`);
      // The folder is put only before a clip that exists. Chapter 1 has no second clip and must
      // hold an empty string, not the bare folder.
      expect(chapter.clipSrc).toEqual({
        first: VIDEO_DIR + firstClip,
        second: secondClip ? VIDEO_DIR + secondClip : '',
      });
      expect(chapter.color).toBe(color);
    });

    it('carries exactly its optional fields, in the file’s field order', () => {
      // `in` looks for the key itself, so an optional field that is present but null or empty
      // still counts as present.
      const present = OPTIONAL_FIELDS.filter((field) => field in chapter);
      expect(present).toEqual(optional);
      // `Object.keys` gives these names in the order the file writes them, so a moved, added or
      // missing field fails even when the values are right.
      expect(Object.keys(chapter)).toEqual([
        'id', 'displayText', 'displayText1', 'color', 'chpterImg', 'clipSrc', 'videoName', 'des_less', 'des_more',
        ...optional,
      ]);
      // A chapter without questions counts as 0 nodes, which lets one column serve both kinds of
      // chapter.
      expect(chapter.question?.length ?? 0).toBe(nodeCount);
    });

    it('has a picture that is packed with the app', () => {
      // The picture path starts at `assets`, so `src` is put before it. The tests have to be
      // started from the project root for the working directory to fit.
      expect(existsSync(join(process.cwd(), 'src', chapter.chpterImg))).toBe(true);
    });
  });

  it.each([
    [1, 'howasthma.mp4', ''],
    [2, 'Airnest Part3.mp4', 'Medications.mp4'],
    [3, 'Asthma-actionplan.mp4', ''],
    [4, 'Inhalation techniques with a metered-dose inhaler', 'Inhalation technique without using a spacer'],
    [5, 'How to correctly use the peak flow meter', ''],
    [6, 'Asthma-actionplan.mp4', ''],
    [7, 'Outdoor Allergen.mp4', ''],
    [8, 'Environmental allergens – pets, roaches, and mice', 'Environmental allergens – dust mites and mold'],
    [9, 'Second hand smoke', ''],
    [10, 'Exercise-induced asthma', ''],
    [11, 'Cleaning your inhaler.mp4', ''],
  ])('chapter %i names its clips %j and %j', (id, first, second) => {
    expect(chapterNumber(id).videoName).toEqual({ first, second });
  });
});

describe('question walk of chapter 3', () => {
  // The fallback keeps a missing question list from throwing during collection; the node tests
  // then fail one by one instead.
  const nodes = chapterNumber(3).question ?? [];
  const linksOf = (node: QuestionNode) => node.question_val.map((answer) => answer.for_index);

  // Links are node indexes in answer order: at node 0, "Yes" leads to 2 and "No" to 1. Summaries
  // link through the node itself, so their answer links are undefined. There are 13 nodes, so the
  // links 16 and 100 of nodes 11 and 12 lie past the end.
  it.each<[number, QuestionNode['que_sum'], (number | undefined)[], number | undefined, number]>([
    [0, 'question', [2, 1], undefined, 0],
    [1, 'summary', [undefined, undefined], 4, 0],
    [2, 'question', [3, 5], undefined, 0],
    [3, 'summary', [undefined, undefined], 4, 2],
    [4, 'question', [6, 6, 6], undefined, 3],
    [5, 'question', [9, 7, 8], undefined, 2],
    [6, 'question', [10, 12], undefined, 4],
    [7, 'summary', [undefined, undefined], 4, 5],
    [8, 'summary', [undefined, undefined], 4, 5],
    [9, 'summary', [undefined, undefined], 4, 5],
    [10, 'question', [11, 11, 11], undefined, 6],
    [11, 'summary', [undefined, undefined], 16, 10],
    [12, 'summary', [undefined, undefined], 100, 0],
  ])('node %i is a %s node with answer links %j, node link %j and back index %i', (index, kind, links, forIndex, backIndex) => {
    const node = nodes[index];
    expect(node.que_sum).toBe(kind);
    expect(linksOf(node)).toEqual(links);
    expect(node.for_index).toBe(forIndex);
    expect(node.back_index).toBe(backIndex);
  });

  // The order gives the link table its meaning: at node 6 the first link, 10, belongs to "Yes" and
  // the second, 12, to "No".
  it.each([0, 1, 2, 3, 6, 7, 8, 9, 11, 12])('node %i offers "Yes" then "No"', (index) => {
    expect(nodes[index].question_val.map((answer) => answer.type)).toEqual(['Yes', 'No']);
  });

  it.each([4, 5, 10])('node %i offers three different answers', (index) => {
    // Trimming first makes labels that differ only in outer blanks count as the same answer.
    const labels = nodes[index].question_val.map((answer) => answer.type.trim());
    expect(new Set(labels).size).toBe(3);
    expect(labels.every((label) => label.length > 0)).toBe(true);
  });

  /** Every walk from node 0, following answer links on questions and the node link on summaries. */
  function allWalks(): number[][] {
    const walks: number[][] = [];
    // Goes depth first: each call looks at the last node of its path, then either records the path
    // or extends it once for each link.
    const extend = (path: number[]): void => {
      const index = path[path.length - 1];
      const node = nodes[index];
      // A path without repeats holds at most 13 nodes, so a longer one must contain a loop. The
      // failing expectation also stops the recursion, which would otherwise never end.
      expect(path.length, `loop on ${path.join('→')}`).toBeLessThanOrEqual(nodes.length);
      const next = node.que_sum === 'question' ? linksOf(node) : [node.for_index];
      const isLast = index === nodes.length - 1;
      // A summary ends the walk when it is the last node, has no link, or links past the end. Node
      // 11 ends by its link, as 16 is not below 13; node 12 ends as the last node.
      if (node.que_sum === 'summary' && (isLast || (node.for_index ?? nodes.length) >= nodes.length)) {
        walks.push(path);
        return;
      }
      next.forEach((target) => {
        // An answer without a link has to fail here, since the cast below would pass undefined on
        // as an index.
        expect(target, `link from node ${index}`).toBeDefined();
        expect(target).toBeLessThan(nodes.length);
        // Each branch gets a copy of the path, so sibling branches and recorded walks don't change
        // one another.
        extend([...path, target as number]);
      });
    };
    extend([0]);
    return walks;
  }

  it('ends every walk on node 11 or 12, after passing nodes 4 and 6', () => {
    // The ways into node 4 are 0-1, 0-2-3, 0-2-5-7, 0-2-5-8 and 0-2-5-9, which makes 60 walks in
    // all.
    const walks = allWalks();
    // 5 ways into node 4, times 3 answers there, times (3 answers at node 10, or "No" at node 6).
    expect(walks).toHaveLength(5 * 3 * (3 + 1));
    walks.forEach((walk) => {
      expect([11, 12]).toContain(walk[walk.length - 1]);
      expect(walk).toContain(4);
      expect(walk).toContain(6);
      expect(walk.indexOf(4)).toBeLessThan(walk.indexOf(6));
    });
  });

  it('reaches every node on some walk', () => {
    const reached = new Set(allWalks().flat());
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect([...reached].sort((a, b) => a - b)).toEqual(nodes.map((_, index) => index));
  });
});

describe('question nodes of chapters 5, 9 and 10', () => {
  const answersOf = (node: QuestionNode) =>
    node.question_val.map((answer) => [answer.type, answer.for_index]);

  it.each([5, 10])('chapter %i asks one question answered "Yes" or "No" without links', (id) => {
    const [node] = chapterNumber(id).question ?? [];
    expect(node.que_sum).toBe('question');
    expect(node.for_index).toBeUndefined();
    expect(answersOf(node)).toEqual([['Yes', undefined], ['No', undefined]]);
  });

  it('chapter 9 asks about smoking, then about quitting', () => {
    const [smoking, quitting] = chapterNumber(9).question ?? [];
    expect([smoking.que_sum, quitting.que_sum]).toEqual(['question', 'question']);
    // Chapter 9 has two nodes, so link 1 opens the second question, while link 2 points just past
    // the end. "No" therefore skips the question about quitting.
    expect(answersOf(smoking)).toEqual([['Yes', 1], ['No', 2]]);
    expect(answersOf(quitting)).toEqual([['Yes', 2], ['No', 2]]);
    expect(quitting.back_index).toBe(0);
    expect([smoking.for_index, quitting.for_index]).toEqual([undefined, undefined]);
  });
});

describe('texts of the content file', () => {
  type SummaryField = 'des_less' | 'des_more' | 'des_less2' | 'des_more2';
  // Builds one row for each field a chapter has: a label for the test name, then the text. Absent
  // fields are filtered out first, so the cast never covers an undefined value.
  const fieldTexts = (...fields: SummaryField[]): [string, string][] =>
    chapters.flatMap((chapter) =>
      fields
        .filter((field) => chapter[field] !== undefined)
        .map((field): [string, string] => [`chapter ${chapter.id} ${field}`, chapter[field] as string]),
    );

  // On a summary node `question_title` holds advice with markup, so it is checked with the
  // descriptions. On a question node it is plain text and goes into `plainTexts`.
  const adviceTexts: [string, string][] = chapters.flatMap((chapter) =>
    (chapter.question ?? []).flatMap((node, index): [string, string][] =>
      node.que_sum === 'summary' ? [[`chapter ${chapter.id} node ${index}`, node.question_title]] : [],
    ),
  );

  const markupTexts = [...fieldTexts('des_less', 'des_more', 'des_less2', 'des_more2'), ...adviceTexts];

  const plainTexts = chapters.flatMap((chapter) => [
    [`chapter ${chapter.id} title`, chapter.displayText],
    [`chapter ${chapter.id} second title`, chapter.displayText1],
    ...(chapter.question ?? []).flatMap((node, index) => [
      ...(node.que_sum === 'question' ? [[`chapter ${chapter.id} node ${index}`, node.question_title]] : []),
      ...node.question_val.map((answer) => [`chapter ${chapter.id} node ${index} answer`, answer.type]),
    ]),
  ]);

  it.each(markupTexts)('%s uses only the allowed markup', (_where, text) => {
    // Matches opening and closing tags alike and keeps only the name, so both `<li>` and `</li>`
    // give `li`.
    const tags = [...text.matchAll(/<\/?([a-z][a-z0-9]*)[^>]*>/gi)].map((match) => match[1].toLowerCase());
    expect(tags.filter((tag) => !ALLOWED_TAGS.has(tag))).toEqual([]);
    PAIRED_TAGS.forEach((tag) => {
      // The character after the name has to be a blank or `>`, so that `<ul>` isn't counted as
      // `<u>`, while a link with attributes still counts as `<a>`.
      const opened = (text.match(new RegExp(`<${tag}[\\s>]`, 'g')) ?? []).length;
      const closed = (text.match(new RegExp(`</${tag}>`, 'g')) ?? []).length;
      expect(opened, `<${tag}> opened and closed`).toBe(closed);
    });
    const anchors = text.match(/<a\b[^>]*>/g) ?? [];
    // `href` must be the only attribute, in single quotes and with an https address. The next test
    // relies on that quoting when it strips the links.
    anchors.forEach((anchor) => expect(anchor).toMatch(/^<a href='https:\/\/[^'"\s]+'>$/));
  });

  it.each(markupTexts)('%s writes apostrophes and ellipses typographically', (_where, text) => {
    // The quotes around a link address are part of the markup, so they are removed before straight
    // quotes are searched for.
    const outsideLinks = text.replace(/href='[^']*'/g, '');
    expect(outsideLinks).not.toMatch(/['"]|\.\.\./);
  });

  it.each(plainTexts)('%s is plain text', (_where, text) => {
    expect(text).not.toMatch(/[<>'"]/);
  });

  it.each(fieldTexts('des_less', 'des_less2'))('%s is a teaser that ends in an ellipsis', (_where, text) => {
    // The single character "…" must come last after trimming, so three dots or a closing tag
    // behind it fail.
    expect(text.trim().endsWith('…')).toBe(true);
  });

  it.each(fieldTexts('des_more', 'des_more2'))('%s names a source', (_where, text) => {
    expect(text).toMatch(/<a href='https:\/\//);
  });

  it('points chapter 9 to quit-smoking help', () => {
    expect(chapterNumber(9).des_more).toContain("href='https://smokefree.gov");
  });
});
