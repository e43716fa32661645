// The record of sources (sources.json): for every text that gives advice, the guideline sections
// or agency pages it rests on, so a reviewer can check each claim against its source.

export interface Reference {
  title: string;
  publisher: string;
  /** The edition relied on; agency pages change without editions and give their address instead. */
  year?: number;
  url?: string;
}

export interface Citation {
  /** A key of `references`. */
  ref: string;
  /** The part of the work the text rests on: a section, chapter, box or page heading. */
  section: string;
}

export interface SourceRecord {
  references: Record<string, Reference>;
  /** By chapter number, then by field: "des_more", "question[12].question_title". */
  chapters: Record<string, Record<string, Citation[]>>;
  /** By lesson file name. */
  lessons: Record<string, Citation[]>;
  /** By screen segment, for the screens whose own texts give advice (the attack help screen). */
  screens?: Record<string, Citation[]>;
}

/** A text that must cite its sources: a chapter's advice, a lesson clip, or a screen's own advice. */
export type CitedText = { chapter: number; field: string } | { lesson: string } | { screen: string };

export interface SourceFault {
  /** "Chapter 3 question[12].question_title", "lesson 06-action-plan.json", "sources.json". */
  where: string;
  message: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function referenceFaults(references: unknown): SourceFault[] {
  if (!isRecord(references) || Object.keys(references).length === 0) {
    return [{ where: 'sources.json', message: '"references" must list the cited works by key' }];
  }
  return Object.entries(references).flatMap(([key, reference]) =>
    isRecord(reference) &&
    isFilledText(reference['title']) &&
    isFilledText(reference['publisher']) &&
    (reference['year'] === undefined || Number.isInteger(reference['year'])) &&
    (reference['url'] === undefined || isFilledText(reference['url']))
      ? []
      : [{ where: `sources.json references.${key}`, message: 'needs a "title" and a "publisher", and may give a "year" and a "url"' }],
  );
}

function citationFaults(citations: unknown, where: string, references: Record<string, unknown>): SourceFault[] {
  if (!Array.isArray(citations) || citations.length === 0) {
    return [{ where, message: 'cites no source: name the guideline section or agency page this advice rests on' }];
  }
  return citations.flatMap((citation, index) => {
    if (!isRecord(citation) || !isFilledText(citation['section'])) {
      return [{ where, message: `citation ${index + 1} needs a "ref" and a "section"` }];
    }
    return isFilledText(citation['ref']) && citation['ref'] in references
      ? []
      : [{ where, message: `citation ${index + 1} cites “${String(citation['ref'])}”, which is not among the references` }];
  });
}

function whereOf(text: CitedText): string {
  if ('lesson' in text) {
    return `lesson ${text.lesson}`;
  }
  return 'screen' in text ? `screen ${text.screen}` : `Chapter ${text.chapter} ${text.field}`;
}

/**
 * Every advice text and lesson without a sound citation, and every entry of the record that names
 * a text the course no longer has.
 */
export function sourceFaults(record: unknown, cited: readonly CitedText[]): SourceFault[] {
  if (!isRecord(record)) {
    return [{ where: 'sources.json', message: 'must be a record of "references", "chapters" and "lessons"' }];
  }
  const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
  const references = recordOf(record['references']);
  const chapters = recordOf(record['chapters']);
  const lessons = recordOf(record['lessons']);
  const screens = recordOf(record['screens']);
  const citationsOf = (text: CitedText): unknown => {
    if ('lesson' in text) {
      return lessons[text.lesson];
    }
    return 'screen' in text ? screens[text.screen] : recordOf(chapters[String(text.chapter)])[text.field];
  };
  const known = new Set(cited.map(whereOf));
  const recorded = [
    ...Object.entries(chapters).flatMap(([chapter, fields]) =>
      Object.keys(recordOf(fields)).map((field) => whereOf({ chapter: Number(chapter), field })),
    ),
    ...Object.keys(lessons).map((lesson) => whereOf({ lesson })),
    ...Object.keys(screens).map((screen) => whereOf({ screen })),
  ];
  return [
    ...referenceFaults(record['references']),
    ...cited.flatMap((text) => citationFaults(citationsOf(text), whereOf(text), references)),
    ...recorded
      .filter((where) => !known.has(where))
      .map((where) => ({ where: `sources.json: ${where}`, message: 'names a text the course does not have: remove it' })),
  ];
}
