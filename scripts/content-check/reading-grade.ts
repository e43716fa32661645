// Flesch–Kincaid grade of the course texts, so editors can keep them easy to read.

export interface ReadingMeasure {
  words: number;
  sentences: number;
  syllables: number;
  /** Flesch–Kincaid grade level, rounded to one decimal; 0 for a text without words. */
  grade: number;
}

/** Words whose spelling misleads the vowel-group count below, as they are said in American English. */
const SYLLABLE_EXCEPTIONS: Readonly<Record<string, number>> = {
  area: 3,
  being: 2,
  create: 2,
  doing: 2,
  every: 2,
  everyday: 3,
  going: 2,
  idea: 3,
  ideas: 3,
  science: 2,
};

/** Endings heard as a syllable of their own: boxes, faces, reaches, needed, started. */
const SOUNDED_ENDING = /(?:(?:[sxzcg]|ch|sh)es|[td]ed)$/;
/** Endings that add a vowel group but no syllable: a silent final e, and -es or -ed after most consonants. */
const SILENT_ENDING = /(?:[^laeiouy]es|[^laeiouy]ed|[^laeiouy]e)$/;

/**
 * Syllables in one word, by counting groups of vowels after dropping silent endings. A numeral
 * counts one syllable per digit, as most numbers in the course are short ("4 to 6", "911").
 */
export function syllableCount(word: string): number {
  if (/^\d+$/.test(word)) {
    return word.length;
  }
  const letters = word.toLowerCase().replace(/[^a-z]/g, '');
  if (letters.length === 0) {
    return 0;
  }
  const known = SYLLABLE_EXCEPTIONS[letters];
  if (known !== undefined) {
    return known;
  }
  if (letters.length <= 3) {
    return 1;
  }
  const spoken = SOUNDED_ENDING.test(letters) ? letters : letters.replace(SILENT_ENDING, '');
  const trimmed = spoken.replace(/^y/, '');
  const groups = trimmed.match(/[aeiouy]{1,2}/g)?.length ?? 0;
  return Math.max(1, groups);
}

/**
 * The sentences of a text that may hold markup. Paragraphs, headings, list items and line breaks
 * end a sentence even without a full stop, since a reader takes each list item as one thought.
 */
export function sentencesOf(text: string): string[] {
  return text
    .replace(/<\/(?:p|h2|li|ol|ul)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .split(/\n|(?<=[.!?…])\s+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => wordsOf(sentence).length > 0);
}

/** Words are runs of letters, digits and apostrophes; hyphens and dashes join separate words. */
export function wordsOf(sentence: string): string[] {
  return sentence.match(/[\p{L}\p{N}’']+/gu)?.filter((word) => /[\p{L}\p{N}]/u.test(word)) ?? [];
}

export function readingMeasure(text: string): ReadingMeasure {
  const sentences = sentencesOf(text);
  const words = sentences.flatMap(wordsOf);
  const syllables = words.reduce((sum, word) => sum + syllableCount(word), 0);
  if (words.length === 0) {
    return { words: 0, sentences: 0, syllables: 0, grade: 0 };
  }
  const grade =
    0.39 * (words.length / sentences.length) + 11.8 * (syllables / words.length) - 15.59;
  return {
    words: words.length,
    sentences: sentences.length,
    syllables,
    grade: Math.round(grade * 10) / 10,
  };
}
