/*
 * Pins the reading measure from the bottom up: syllables in a word, words in a sentence, sentences
 * in a text, and the grade worked out from all three. The syllable count follows spelling, so its
 * table holds words for the separate branches, and a change to one ending rule can shift the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { readingMeasure, sentencesOf, syllableCount, wordsOf } from './reading-grade.ts';

describe('syllableCount', () => {
  // “takes” loses its silent “kes” and keeps one vowel group, while “faces” has a sounded ending
  // and keeps two. “people” keeps its final e because an l stands before it. “area” and “doing”
  // come from the exceptions, as their vowel pairs would count one too few.
  it.each<[string, number]>([
    ['the', 1],
    ['breathe', 1],
    ['tubes', 1],
    ['used', 1],
    ['takes', 1],
    ['pressed', 1],
    ['don’t', 1],
    ['asthma', 2],
    ['people', 2],
    ['rescue', 2],
    ['wheezing', 2],
    ['swollen', 2],
    ['faces', 2],
    ['changes', 2],
    ['reaches', 2],
    ['needed', 2],
    ['doing', 2],
    ['every', 2],
    ['inhaler', 3],
    ['medicine', 3],
    ['controller', 3],
    ['area', 3],
    ['albuterol', 4],
    ['nebulizer', 4],
    ['corticosteroids', 5],
    ['Asthma', 2],
  ])('counts %s as %i', (word, syllables) => {
    expect(syllableCount(word)).toBe(syllables);
  });

  it.each<[string, number]>([
    ['4', 1],
    ['10', 2],
    ['911', 3],
  ])('counts the numeral %s by its digits: %i', (numeral, syllables) => {
    expect(syllableCount(numeral)).toBe(syllables);
  });
});

describe('wordsOf', () => {
  it('keeps apostrophes inside words and splits at hyphens and dashes', () => {
    // The dash between spaces yields no word, and “long-term” counts as two.
    expect(wordsOf('Don’t stop – take long-term care, 2 days.')).toEqual([
      'Don’t', 'stop', 'take', 'long', 'term', 'care', '2', 'days',
    ]);
  });
});

describe('sentencesOf', () => {
  it('ends a sentence at a full stop, a question mark, an ellipsis, a heading, a paragraph, a list item and a line break', () => {
    const markup =
      '<h2>Every day</h2><p>Take it daily. Does it help? Read on…</p><ul><li>Rinse your mouth</li><li>Spit</li></ul>' +
      "<p>Source: <a href='https://www.nhlbi.nih.gov'>NHLBI</a><br>Smokefree.gov</p>";

    // The two spaces before NHLBI are the one in the text and the one that replaces the link tag.
    // “Smokefree.gov” stays whole because no space follows its full stop.
    expect(sentencesOf(markup)).toEqual([
      'Every day', 'Take it daily.', 'Does it help?', 'Read on…', 'Rinse your mouth', 'Spit', 'Source:  NHLBI', 'Smokefree.gov',
    ]);
  });

  it('drops pieces without words', () => {
    expect(sentencesOf('<p> </p><p>…</p>')).toEqual([]);
  });
});

describe('readingMeasure', () => {
  it('applies the Flesch–Kincaid grade formula', () => {
    // as-thma makes your air-ways nar-row. take your med-i-cine dai-ly.
    // 0.39 × 9 / 2 + 11.8 × 15 / 9 − 15.59 = 5.83
    expect(readingMeasure('Asthma makes your airways narrow. Take your medicine daily.')).toEqual({
      words: 9,
      sentences: 2,
      syllables: 15,
      grade: 5.8,
    });
  });

  it('gives a text without words grade 0', () => {
    // Without the early return, dividing zero by zero would make the grade NaN.
    expect(readingMeasure('<p></p>')).toEqual({ words: 0, sentences: 0, syllables: 0, grade: 0 });
  });

  it('grades long sentences of long words far higher than short plain ones', () => {
    const plain = readingMeasure('Use your inhaler. Rinse your mouth. Call your doctor.');
    const dense = readingMeasure(
      'Pharmacological management necessitates individualized consideration of inflammatory characteristics.',
    );

    // The bounds leave wide room: the plain text comes to 1.3 (9 words, 3 sentences, 12 syllables)
    // and the dense one to 39.2.
    expect(plain.grade).toBeLessThan(6);
    expect(dense.grade).toBeGreaterThan(16);
  });
});
