/*
 * Checks the content rules against a small sound course made in code: eleven chapters, with their
 * pictures, clips and captions in a map that takes the place of the packed files. The first test
 * shows that this course has no faults, which gives the others their meaning. The cases with an
 * edit make a fresh course, change it in place and look for a fault with the expected rule, field
 * and piece of message. No real content or media file is read.
 */
import { describe, expect, it } from 'vitest';
import { APP_PICTURES, checkContent, LIMITS, type PackedFiles } from './content-rules.ts';

type Json = Record<string, unknown>;

/**
 * Advice must name a source. Cases that reword an advice text put this after it, so that the
 * wording is what changes and the source stays.
 */
const SOURCE = "<p>Source: <a href='https://www.nhlbi.nih.gov/health/asthma'>NHLBI: Asthma</a></p>";
const ADVICE = `<p>Take your medicine every day.</p>${SOURCE}`;

const clip = (name: string) => `assets/img/chapter_videos/${name}.mp4`;

/**
 * Each entry of `links` makes one answer. [2, 1] gives two answers that lead to nodes 2 and 1; an
 * undefined entry gives an answer with no for_index key at all, as in chapters 5 and 10.
 */
function question(title: string, links: (number | undefined)[]): Json {
  return {
    question_title: title,
    question_val: links.map((for_index, i) => (for_index === undefined ? { type: `Answer ${i}` } : { type: `Answer ${i}`, for_index })),
    que_sum: 'question',
  };
}

/**
 * The answers carry no links here: the node's own for_index names what follows, whichever answer
 * is given.
 */
function summary(for_index: number): Json {
  return { question_title: ADVICE, question_val: [{ type: 'Yes' }, { type: 'No' }], que_sum: 'summary', for_index };
}

/** The branching walk of chapter 3: every path passes nodes 4 and 6 and ends on node 11 or 12. */
function branchingWalk(): Json[] {
  // A node's number is its place in this list. One walk is 0 → 2 → 5 → 7 → 4 → 6 → 12. Nodes 7, 8
  // and 9 lead back to 4, yet no walk loops, because 4 leads only to 6 and 6 only onward. The
  // links 16 and 100 lie beyond node 12, so nodes 11 and 12 end the walk.
  return [
    question('Do you have a controller?', [2, 1]),
    summary(4),
    question('Do you take it every day?', [3, 5]),
    summary(4),
    question('How often do you use your rescue medicine?', [6, 6, 6]),
    question('Why not?', [9, 7, 8]),
    question('Do you use it without symptoms?', [10, 12]),
    summary(4),
    summary(4),
    summary(4),
    question('Why?', [11, 11, 11]),
    summary(16),
    summary(100),
  ];
}

/**
 * Makes the sound record of one chapter. Optional fields appear only where the rules want them, so
 * adding one to another chapter, or leaving one out here, makes the whole course faulty.
 */
function chapter(id: number): Json {
  const record: Json = {
    id,
    displayText: `Title of chapter ${id}`,
    displayText1: '',
    color: '#7867DB',
    chpterImg: `assets/img/chapterImg${id}.jpg`,
    clipSrc: { first: clip(`clip${id}`), second: '' },
    videoName: { first: '', second: '' },
    des_less: 'Read on to find out what to do…',
    des_more: ADVICE,
  };
  if (id === 2 || id === 8) {
    record['displayText1'] = `Second title of chapter ${id}`;
    record['clipSrc'] = { first: clip(`clip${id}`), second: clip(`clip${id}b`) };
    record['des_less2'] = 'Here is what to do next…';
    record['des_more2'] = ADVICE;
  }
  // In chapter 9 the link 2 points past its nodes 0 and 1, and that is sound there; in chapter 3 a
  // question's answer must name a node that exists.
  const questions: Record<number, Json[]> = {
    3: branchingWalk(),
    5: [question('Do you check your peak flow?', [undefined, undefined])],
    9: [question('Do you smoke?', [1, 2]), question('Are you ready to quit?', [2, 2])],
    10: [question('Do you cough when you run?', [undefined, undefined])],
  };
  // The key is left out, not set to undefined, for chapters without questions.
  if (questions[id]) {
    record['question'] = questions[id];
  }
  return record;
}

/**
 * A function, not a shared constant: the edits change records in place, and a shared course would
 * carry one case's fault into the next.
 */
const course = (): Json[] => Array.from({ length: 11 }, (_, i) => chapter(i + 1));

/**
 * Derives the files from the paths in the records, with sizes well under the limits: 20,000 bytes
 * for a picture that may have 80 kB, 600,000 for a clip that may have 2 MB. Inside, `course` is
 * the parameter and hides the function of that name.
 */
function packedFiles(course: Json[]): Map<string, { bytes: number; text?: string }> {
  const files = new Map<string, { bytes: number; text?: string }>();
  APP_PICTURES.forEach((path) => files.set(path, { bytes: 2_000 }));
  for (const record of course) {
    files.set(record['chpterImg'] as string, { bytes: 20_000 });
    const { first, second } = record['clipSrc'] as { first: string; second: string };
    // Drops the empty second path of one-clip chapters, which would otherwise become a file with
    // an empty name.
    for (const path of [first, second].filter(Boolean)) {
      files.set(path, { bytes: 600_000 });
      // Captions lie beside the clip under the same name. The text has the header and one timed
      // cue, the least that the caption check is shown to accept here.
      files.set(path.replace('.mp4', '.vtt'), { bytes: 900, text: 'WEBVTT\n\n1\n00:00:00.600 --> 00:00:03.500\nHello.\n' });
    }
  }
  return files;
}

/**
 * A path that is not in the map gives undefined, just as an unreadable file does in the real run,
 * so deleting an entry is the same as removing the file.
 */
function probe(files: Map<string, { bytes: number; text?: string }>): PackedFiles {
  return {
    bytes: (path) => files.get(path)?.bytes,
    text: (path) => files.get(path)?.text,
  };
}

/**
 * Flattens the report so that one expectation can match subject, rule, field and message together.
 * The default files belong to an untouched course: a path changed in `data` does not bring its
 * file along.
 */
function faultsOf(data: unknown, files = packedFiles(course())) {
  return checkContent(data, probe(files)).checks.flatMap((check) =>
    check.faults.map((fault) => ({ subject: check.subject, rule: check.rule, ...fault })),
  );
}

type Edit = (chapters: Json[], files: Map<string, { bytes: number; text?: string }>) => void;

/**
 * Chapters count from 1 and nodes from 0: node(c, 3, 0) reads c[2] and its first node. It gives
 * the record itself, not a copy, so assigning to its fields edits the course.
 */
const node = (chapters: Json[], id: number, index: number) => (chapters[id - 1]['question'] as Json[])[index];
const answersOf = (chapters: Json[], id: number, index: number) => node(chapters, id, index)['question_val'] as Json[];

describe('checkContent', () => {
  // The seven summary nodes counted below are 1, 3, 7, 8, 9, 11 and 12 of the branching walk;
  // question nodes get no grade.
  it('passes a sound course, grading every summary and advice', () => {
    const report = checkContent(course(), probe(packedFiles(course())));

    expect(report.checks.flatMap((check) => check.faults)).toEqual([]);
    // 11 des_less + 11 des_more + 2 des_less2 + 2 des_more2 + 7 summary nodes of chapter 3.
    expect(report.grades).toHaveLength(33);
    expect(report.grades[0]).toMatchObject({ chapter: 1, field: 'des_less' });
  });

  it.each<[string, unknown]>([
    ['an object instead of a list', {}],
    ['ten chapters', course().slice(0, 10)],
  ])('rejects a file that holds %s', (_case, data) => {
    // toEqual on the whole list means exactly one fault: with the wrong top level, no faults about
    // single chapters follow.
    expect(faultsOf(data)).toEqual([
      expect.objectContaining({ subject: 'content file', field: '(top level)', message: expect.stringContaining('11 chapter records') }),
    ]);
  });

  // The columns are the case, its edit, the chapter number, the path of the field and a piece of
  // the message. An id is judged by its place, so c[3] must have 4. A second clip may be an empty
  // text, as in the one-clip chapters, but not null.
  it.each<[string, Edit, number, string, string]>([
    ['a chapter number out of order', (c) => { c[3]['id'] = 5; }, 4, 'id', 'must be 4'],
    ['an empty title', (c) => { c[0]['displayText'] = ' '; }, 1, 'displayText', 'not empty'],
    ['a colour that is no colour', (c) => { c[0]['color'] = 'purple'; }, 1, 'color', 'hexadecimal'],
    ['a misspelt field', (c) => { c[6]['des_les'] = 'x'; }, 7, 'des_les', 'check its spelling'],
    ['a clip path that is no text', (c) => { c[0]['clipSrc'] = { first: clip('clip1'), second: null }; }, 1, 'clipSrc.second', 'must be a text'],
    ['a picture outside the picture folder', (c) => { c[0]['chpterImg'] = 'img/one.jpg'; }, 1, 'chpterImg', 'assets/img/'],
  ])('names the field for %s', (_case, edit, chapterId, field, message) => {
    const chapters = course();
    edit(chapters, new Map());
    // The \\b keeps "Chapter 1" from matching chapters 10 and 11. toContainEqual allows further
    // faults beside the expected one, since one edit may break several rules.
    expect(faultsOf(chapters)).toContainEqual(
      expect.objectContaining({ subject: expect.stringMatching(new RegExp(`^Chapter ${chapterId}\\b`)), rule: 'fields', field, message: expect.stringContaining(message) }),
    );
  });

  // Both directions are faults: a field that is missing where the chapter needs it, and one that
  // is present where the chapter has no use for it.
  it.each<[string, Edit, number, string, string]>([
    ['a two-clip chapter without its second short summary', (c) => { delete c[1]['des_less2']; }, 2, 'des_less2', 'is missing'],
    ['a second full summary in a one-clip chapter', (c) => { c[0]['des_more2'] = ADVICE; }, 1, 'des_more2', 'only to chapters 2 and 8'],
    ['a question chapter without questions', (c) => { delete c[4]['question']; }, 5, 'question', 'opens with its questions'],
    ['questions in a video chapter', (c) => { c[3]['question'] = [question('Why?', [0, 0])]; }, 4, 'question', 'only to chapters 3, 5, 9 and 10'],
  ])('keeps optional fields where they belong: %s', (_case, edit, chapterId, field, message) => {
    const chapters = course();
    edit(chapters, new Map());
    expect(faultsOf(chapters)).toContainEqual(
      expect.objectContaining({ subject: expect.stringMatching(new RegExp(`^Chapter ${chapterId}\\b`)), rule: 'optional fields', field, message: expect.stringContaining(message) }),
    );
  });

  // These are faults in the shape of a node, judged without following any link. A link of -1 fails
  // here; a link of 14 has a sound shape and fails only when the walk is followed.
  it.each<[string, Edit, string, string]>([
    ['an unknown node kind', (c) => { node(c, 3, 0)['que_sum'] = 'quiz'; }, 'question[0].que_sum', '"question" or "summary"'],
    ['a single answer', (c) => { node(c, 10, 0)['question_val'] = [{ type: 'Yes' }]; }, 'question[0].question_val', 'two or three'],
    ['a summary whose answers are not Yes and No', (c) => { answersOf(c, 3, 1)[0]['type'] = 'Sure'; }, 'question[1].question_val', '"Yes" and "No"'],
    ['a negative link', (c) => { answersOf(c, 3, 0)[0]['for_index'] = -1; }, 'question[0].question_val[0].for_index', 'whole number'],
    ['an answer without a label', (c) => { answersOf(c, 5, 0)[1]['type'] = ''; }, 'question[0].question_val[1].type', 'not empty'],
  ])('checks the question nodes: %s', (_case, edit, field, message) => {
    const chapters = course();
    edit(chapters, new Map());
    expect(faultsOf(chapters)).toContainEqual(
      expect.objectContaining({ rule: 'question nodes', field, message: expect.stringContaining(message) }),
    );
  });

  // The links are followed here. Node 7 sent to 5 makes a loop, because the second answer of node
  // 5 leads to 7 again. Node 3 sent to 16 stops the walk 0 → 2 → 3 there, since no node 16 exists
  // and 3 is not a permitted last node.
  it.each<[string, Edit, number, string, string]>([
    ['an answer that names no node', (c) => { answersOf(c, 3, 5)[2]['for_index'] = 14; }, 3, 'question[5].question_val[2].for_index', '14 names no node: this chapter has nodes 0 to 12'],
    ['an answer without a link', (c) => { delete answersOf(c, 3, 2)[1]['for_index']; }, 3, 'question[2].question_val[1].for_index', 'every answer names the node'],
    ['a summary without its link', (c) => { delete node(c, 3, 1)['for_index']; }, 3, 'question[1].for_index', 'names the node that follows it'],
    ['a link back into the walk', (c) => { node(c, 3, 7)['for_index'] = 5; }, 3, 'question[7].for_index', 'the walk would never end'],
    ['a walk that ends early', (c) => { node(c, 3, 3)['for_index'] = 16; }, 3, 'question[3]', 'the walk 0 → 2 → 3 ends here, but every walk must end on node 11 or 12'],
    // As in the app, a question never ends the walk, not even as the last node: its answers lead on.
    ['a question as the last node', (c) => { (c[2]['question'] as Json[])[12] = question('Anything else?', [13, 13]); }, 3, 'question[12].question_val[0].for_index', '13 names no node'],
    ['a missing second node in chapter 9', (c) => { (c[8]['question'] as Json[]).pop(); }, 9, 'question[1]', 'is missing'],
    ['a summary where chapter 5 asks its question', (c) => { c[4]['question'] = [summary(100)]; }, 5, 'question[0]', 'must be a question node'],
  ])('follows the walk: %s', (_case, edit, chapterId, field, message) => {
    const chapters = course();
    edit(chapters, new Map());
    expect(faultsOf(chapters)).toContainEqual(
      expect.objectContaining({ subject: expect.stringMatching(new RegExp(`^Chapter ${chapterId}\\b`)), rule: 'walk links', field, message: expect.stringContaining(message) }),
    );
  });

  // One byte over the limit is the smallest size that must fail. The messages spell out 80 kB and
  // 2 MB, so a changed limit needs a change here too. Caption faults are reported under the field
  // of the clip they belong to.
  it.each<[string, Edit, string, string, string]>([
    ['a missing chapter picture', (_c, f) => { f.delete('assets/img/chapterImg4.jpg'); }, 'Chapter 4', 'chpterImg', 'does not exist'],
    ['a chapter picture over 80 kB', (_c, f) => { f.set('assets/img/chapterImg4.jpg', { bytes: LIMITS.pictureBytes + 1 }); }, 'Chapter 4', 'chpterImg', 'at most 80 kB'],
    ['a missing clip', (_c, f) => { f.delete(clip('clip2b')); }, 'Chapter 2', 'clipSrc.second', 'does not exist'],
    ['a clip over 2 MB', (_c, f) => { f.set(clip('clip6'), { bytes: LIMITS.clipBytes + 1 }); }, 'Chapter 6', 'clipSrc.first', 'at most 2 MB'],
    ['a clip without captions', (_c, f) => { f.delete('assets/img/chapter_videos/clip7.vtt'); }, 'Chapter 7', 'clipSrc.first', 'WebVTT file beside it'],
    ['captions without cues', (_c, f) => { f.set('assets/img/chapter_videos/clip7.vtt', { bytes: 7, text: 'WEBVTT\n' }); }, 'Chapter 7', 'clipSrc.first', 'timed cues'],
    ['a clip outside the clip folder', (c) => { (c[0]['clipSrc'] as Json)['first'] = 'assets/img/one.mp4'; }, 'Chapter 1', 'clipSrc.first', 'assets/img/chapter_videos/'],
    ['a missing Next button', (_c, f) => { f.delete('assets/img/nextbtn.png'); }, 'app pictures', 'assets/img/nextbtn.png', 'does not exist'],
  ])('finds the packed media: %s', (_case, edit, subject, field, message) => {
    const chapters = course();
    // The files are derived before the edit, and the same map goes to the check, so an edit can
    // remove or replace a file while the records still name it.
    const files = packedFiles(chapters);
    edit(chapters, files);
    expect(faultsOf(chapters, files)).toContainEqual(
      expect.objectContaining({ subject: expect.stringContaining(subject), rule: 'pictures and clips', field, message: expect.stringContaining(message) }),
    );
  });

  it('asks for no clip of chapter 3, whose walk leads on to chapter 4, nor for the second clip of chapter 4', () => {
    const chapters = course();
    (chapters[3]['clipSrc'] as Json)['second'] = clip('never-played');
    // Taken from a fresh course, so the clip named just above has no file; the check passes only
    // if it never asks for that one or for clip3.
    const files = packedFiles(course());
    files.delete(clip('clip3'));

    expect(faultsOf(chapters, files)).toEqual([]);
  });

  // The open paragraph shows up at the next tag: SOURCE starts with <p>, which then stands inside
  // the unclosed one. Straight quotes around attribute values pass, as SOURCE itself shows; the
  // apostrophe rule is about the text a reader sees.
  it.each<[string, Edit, string, string, string]>([
    ['a tag the app does not allow', (c) => { c[0]['des_more'] = `<p><b>Take</b> it.</p>${SOURCE}`; }, 'markup', 'des_more', '<b> is not allowed'],
    ['a paragraph left open', (c) => { c[0]['des_more'] = `<p>Take it.${SOURCE}`; }, 'markup', 'des_more', 'cannot stand inside <p>'],
    ['a link that opens a new window', (c) => { c[0]['des_more'] = "<p><a href='https://www.nhlbi.nih.gov' target='_blank'>NHLBI</a></p>"; }, 'markup', 'des_more', 'nothing else'],
    ['a straight apostrophe', (c) => { c[1]['des_more2'] = `<p>Don't stop.</p>${SOURCE}`; }, 'markup', 'des_more2', 'straight apostrophe'],
    ['a teaser without its ellipsis', (c) => { c[0]['des_less'] = 'A teaser.'; }, 'markup', 'des_less', 'ellipsis'],
    ['advice without a source', (c) => { node(c, 3, 12)['question_title'] = '<p>Call your doctor.</p>'; }, 'markup', 'question[12].question_title', 'names no source'],
    ['markup in a question', (c) => { node(c, 10, 0)['question_title'] = 'Do you <u>cough</u>?'; }, 'markup', 'question[0].question_title', 'plain text'],
    ['a link without https', (c) => { c[8]['des_more'] = "<p><a href='http://smokefree.gov'>Smokefree.gov</a></p>"; }, 'links', 'des_more', 'not an https address'],
  ])('checks the texts: %s', (_case, edit, rule, field, message) => {
    const chapters = course();
    edit(chapters, new Map());
    expect(faultsOf(chapters)).toContainEqual(
      expect.objectContaining({ rule, field, message: expect.stringContaining(message) }),
    );
  });

  it('fails a summary that reads above grade 8 and still lists its grade', () => {
    const chapters = course();
    chapters[5]['des_more'] =
      '<p>Pharmacological management necessitates individualized consideration of inflammatory exacerbation characteristics, ' +
      'particularly regarding corticosteroid administration and bronchodilator utilization throughout symptomatic intervals.</p>' +
      SOURCE;
    const report = checkContent(chapters, probe(packedFiles(chapters)));

    // Only the reading grade rule is looked at, and toEqual wants a single failing check, so the
    // other chapters must stay within the limit.
    const failed = report.checks.filter((check) => check.rule === 'reading grade' && check.faults.length > 0);
    expect(failed).toEqual([
      expect.objectContaining({
        subject: 'Chapter 6 (Title of chapter 6)',
        faults: [expect.objectContaining({ field: 'des_more', message: expect.stringContaining('the limit is 8') })],
      }),
    ]);
    // Also proves that the grade is listed: if find came back empty, the value would be undefined
    // and the comparison would fail.
    expect(report.grades.find((graded) => graded.chapter === 6 && graded.field === 'des_more')?.grade).toBeGreaterThan(8);
  });
});
