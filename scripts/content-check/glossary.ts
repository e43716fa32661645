// One word for one thing: the course calls each thing by the glossary's term, never by another
// name, and explains a jargon term in each chapter where it first appears.
import type { CourseText } from './course-reading.ts';
import { ruledSentences } from './exempt-texts.ts';

export interface GlossaryTerm {
  term: string;
  /** Other forms of the same word that count as uses: "priming" beside "prime". */
  forms?: string[];
  banned: string[];
  /** Patterns (regular expressions, without capitals' regard) of which one explains the term. */
  explained: string[];
}

export interface AvoidedWords {
  words: string[];
  instead: string;
}

export interface Glossary {
  terms: GlossaryTerm[];
  avoid: AvoidedWords[];
}

export interface TextFault {
  where: string;
  message: string;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A word or phrase as a pattern: whole words only, any run of spaces between them, and a plural
 * ending. A name written in capitals (SMART, ICS) matches only in capitals, so it never catches
 * the everyday word.
 */
export function formPattern(form: string): RegExp {
  const body = form.trim().split(/\s+/).map(escaped).join('\\s+');
  const flags = /\p{Ll}/u.test(form) ? 'giu' : 'gu';
  return new RegExp(`(?<![\\p{L}\\p{N}-])${body}(?:s|es)?(?![\\p{L}\\p{N}-])`, flags);
}

/** An “also called …” phrase names another word for the thing on purpose, up to the next stop or comma. */
const ALSO_CALLED = /\balso called\b[^,.;:()]*/giu;

function termForms(term: GlossaryTerm): string[] {
  return [term.term, ...(term.forms ?? [])];
}

/**
 * Whether a sentence says `word`, outside an also-called phrase and outside the glossary's own
 * terms that hold it ("powder inhaler" is no fault inside "dry powder inhaler").
 */
function says(sentence: string, word: string, glossary: Glossary): boolean {
  const holders = glossary.terms
    .flatMap(termForms)
    .filter((form) => formPattern(word).test(form))
    .sort((a, b) => b.length - a.length);
  const rest = holders.reduce((text, form) => text.replace(formPattern(form), ' □ '), sentence.replace(ALSO_CALLED, ' '));
  return formPattern(word).test(rest);
}

/** Every other name for a glossary term, and every avoided word, in the texts. */
export function bannedWordFaults(texts: readonly CourseText[], glossary: Glossary): TextFault[] {
  const faults = new Map<string, TextFault>();
  for (const text of texts) {
    for (const sentence of ruledSentences(text)) {
      for (const term of glossary.terms) {
        for (const banned of term.banned.filter((word) => says(sentence, word, glossary))) {
          faults.set(`${text.where}:${banned}`, {
            where: text.where,
            message: `says “${banned}”: the course calls this “${term.term}” (in “${sentence}”)`,
          });
        }
      }
      for (const { words, instead } of glossary.avoid) {
        for (const word of words.filter((candidate) => says(sentence, candidate, glossary))) {
          faults.set(`${text.where}:${word}`, {
            where: text.where,
            message: `says “${word}”, which is jargon: ${instead} (in “${sentence}”)`,
          });
        }
      }
    }
  }
  return [...faults.values()];
}

function usesTerm(sentence: string, term: GlossaryTerm): boolean {
  const withoutAliases = sentence.replace(ALSO_CALLED, ' ');
  return termForms(term).some((form) => formPattern(form).test(withoutAliases));
}

function explains(sentence: string, term: GlossaryTerm): boolean {
  return term.explained.some((pattern) => new RegExp(pattern, 'iu').test(sentence));
}

/**
 * Sentences of one text beside each other may explain a term together: just before, with or just
 * after its use. A clip's slide counts as a whole, since its words and its voice come together.
 */
const EXPLAINING_NEIGHBOURS = 1;

function explainingSentences<T extends { where: string; kind: CourseText['kind'] }>(sentences: readonly T[], first: number): T[] {
  const { where, kind } = sentences[first];
  const sameText = (neighbour: T) => neighbour.where === where;
  return kind === 'slide'
    ? sentences.filter(sameText)
    : sentences.slice(Math.max(0, first - EXPLAINING_NEIGHBOURS), first + EXPLAINING_NEIGHBOURS + 1).filter(sameText);
}

/**
 * Jargon used before it is explained: on every path through a chapter, the sentence that first
 * uses a term that needs explaining, or a sentence of the same text next to it, must explain it.
 */
export function unexplainedTermFaults(paths: readonly CourseText[][], glossary: Glossary): TextFault[] {
  const faults = new Map<string, TextFault>();
  const needExplaining = glossary.terms.filter((term) => term.explained.length > 0);
  for (const path of paths) {
    const sentences = path.flatMap((text) =>
      ruledSentences(text).map((sentence) => ({ where: text.where, kind: text.kind, sentence })),
    );
    for (const term of needExplaining) {
      const first = sentences.findIndex(({ sentence }) => usesTerm(sentence, term));
      if (first === -1) {
        continue;
      }
      const { where, sentence } = sentences[first];
      const explained = explainingSentences(sentences, first).some((neighbour) => explains(neighbour.sentence, term));
      if (!explained) {
        faults.set(`${where}:${term.term}`, {
          where,
          message: `uses “${term.term}” before the chapter explains it: say what it is where it first appears (in “${sentence}”)`,
        });
      }
    }
  }
  return [...faults.values()];
}
