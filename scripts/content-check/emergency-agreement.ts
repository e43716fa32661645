// The one set of emergency rules, said the same way everywhere: every text that names the red
// zone or 911 (a summary, an advice, a lesson clip, the attack help screen) must say the rules in
// the words of src/shared/emergency/emergency-rules.ts, and none may say otherwise.
import { call911BoxMarkup } from '../../src/shared/emergency/emergency-markup.ts';
import { EMERGENCY_RULES, type RuleLine } from '../../src/shared/emergency/emergency-rules.ts';
import type { Lesson, LessonSlide } from './course-reading.ts';
import type { TextFault } from './glossary.ts';
import { sentencesOf } from './reading-grade.ts';

/** A text the rules read as one: a markup field, a whole lesson clip, or a screen's texts. */
export type EmergencyText =
  | { where: string; kind: 'markup'; markup: string }
  | { where: string; kind: 'lesson'; lesson: Lesson }
  | { where: string; kind: 'screen'; lines: readonly string[] };

const RED_ZONE = /\bred zone\b/i;
const ZONE_OF_WORSE_ASTHMA = /\b(?:yellow|red) zone\b/i;
const NAMES_911 = /\b911\b/;
/**
 * "does not help.", "has not helped,", "didn’t help at all": a sentence that says a medicine
 * failed, not one that says a habit does not help your asthma.
 */
const NOT_HELPING = /\b(?:does|do|did|has|have)(?:\s+not|n[’']t)\s+help(?:ed)?(?=\s*(?:[.,;:!?)]|$)|\s+(?:you\b|at all\b|enough\b))/i;

const { call911, untilHelp } = EMERGENCY_RULES;
/** The danger signs and their slide labels: there "does not help" is a sign that means 911, said in the box. */
const SIGN_WORDINGS: readonly string[] = call911.signs.flatMap((sign) => [sign.text, sign.short]);

const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The sentences a reader meets, markup taken away: each list item and paragraph ends one. */
function sentencesOfText(text: EmergencyText): string[] {
  switch (text.kind) {
    case 'markup':
      return sentencesOf(text.markup);
    case 'lesson':
      return text.lesson.slides.flatMap(slideWords).flatMap(sentencesOf);
    case 'screen':
      return text.lines.flatMap(sentencesOf);
  }
}

function slideWords(slide: LessonSlide): string[] {
  return [
    slide.heading,
    ...(slide.text === undefined ? [] : [slide.text]),
    ...(slide.points ?? []).map((point) => point.text),
    ...slide.say,
    ...(slide.points ?? []).flatMap((point) => point.say),
  ];
}

/** What a clip's voice says, slide after slide, as one run of sentences. */
function spokenText(lesson: Lesson): string {
  return flat(lesson.slides.flatMap((slide) => [...slide.say, ...(slide.points ?? []).flatMap((point) => point.say)]).join(' '));
}

/** The sentences of the rule that `plain` leaves out, and whether the ones it has come in their order. */
function missingInOrder(plain: string, sentences: readonly string[]): { missing: string[]; inOrder: boolean } {
  const missing = sentences.filter((sentence) => !plain.includes(sentence));
  const positions = sentences.map((sentence) => plain.indexOf(sentence)).filter((at) => at >= 0);
  return { missing, inOrder: positions.every((at, index) => index === 0 || at > positions[index - 1]) };
}

function redZoneFaults(text: EmergencyText, plain: string): string[] {
  const faults: string[] = [];
  const heard = text.kind === 'lesson' ? spokenText(text.lesson) : plain;
  if (RED_ZONE.test(plain)) {
    const { missing, inOrder } = missingInOrder(heard, EMERGENCY_RULES.redZoneSteps);
    faults.push(...missing.map((sentence) => `names the red zone but does not say “${sentence}”`));
    if (missing.length === 0 && !inOrder) {
      faults.push(`names the red zone but says its steps out of order: ${EMERGENCY_RULES.redZoneSteps.join(' ')}`);
    }
  }
  if (ZONE_OF_WORSE_ASTHMA.test(plain) && !heard.includes(EMERGENCY_RULES.keepController)) {
    faults.push(`names the yellow or red zone but does not say “${EMERGENCY_RULES.keepController}”`);
  }
  return faults;
}

/** A slide of the rules as a lesson shows and says it. */
function ruleSlide(heading: string, lines: readonly RuleLine[]): Pick<LessonSlide, 'heading' | 'say' | 'points'> {
  return { heading, say: [], points: lines.map((line) => ({ text: line.short, say: [...line.say] })) };
}

const sameSlide = (slide: LessonSlide, wanted: ReturnType<typeof ruleSlide>) =>
  JSON.stringify([slide.heading, slide.text, slide.say, slide.points]) ===
  JSON.stringify([wanted.heading, undefined, wanted.say, wanted.points]);

function call911Faults(text: EmergencyText, plain: string): string[] {
  if (!NAMES_911.test(plain)) {
    return [];
  }
  switch (text.kind) {
    case 'markup': {
      const box = call911BoxMarkup();
      if (!text.markup.includes(box)) {
        return [`names 911 but does not carry the 911 box as it is agreed: ${box}`];
      }
      return text.markup.startsWith(box) ? [] : ['carries the 911 box below other advice: the 911 box opens the text'];
    }
    case 'lesson':
      return [
        { slide: ruleSlide(call911.slideHeading, call911.signs), name: 'danger signs' },
        { slide: ruleSlide(untilHelp.slideHeading, untilHelp.steps), name: 'steps until help comes' },
      ]
        .filter(({ slide }) => !text.lesson.slides.some((shown) => sameSlide(shown, slide)))
        .map(({ slide, name }) => `names 911 but has no slide with the ${name} as they are agreed: ${JSON.stringify(slide)}`);
    case 'screen':
      return [...call911.signs, ...untilHelp.steps]
        .filter((line) => !plain.includes(line.text))
        .map((line) => `names 911 but leaves out “${line.text}”`);
  }
}

/** A danger sign as a list item or a slide label: "or your rescue inhaler does not help." */
const isSign = (sentence: string) => SIGN_WORDINGS.includes(sentence.replace(/^or\s+/i, '').replace(/[.,;]+$|,\s*or$/g, '').trim());

/** A sentence that says the rescue inhaler did not help says, in the same breath, to call 911. */
function notHelpingFaults(sentences: readonly string[]): string[] {
  return sentences
    .filter((sentence) => NOT_HELPING.test(sentence) && !NAMES_911.test(sentence) && !isSign(sentence))
    .map((sentence) => `“${sentence}” says the rescue inhaler does not help without saying to call 911 now`);
}

/** Where a text that names the red zone or 911 says the emergency rules otherwise than agreed. */
export function emergencyFaults(texts: readonly EmergencyText[]): TextFault[] {
  return texts.flatMap((text) => {
    const sentences = sentencesOfText(text);
    const plain = flat(sentences.join(' '));
    return [...redZoneFaults(text, plain), ...call911Faults(text, plain), ...notHelpingFaults(sentences)].map((message) => ({
      where: text.where,
      message,
    }));
  });
}
