/*
 * Tests the emergency wording rules from both sides: agreed texts must give no fault, and the same
 * texts with one piece removed, moved or reworded must give the matching one. The good texts are
 * built from the shared emergency markup, the lesson files and the attack help screen, so these
 * tests also fail when that content drifts from the rules. Each bad text starts from a good one
 * where it can, which ties the expected message to a single change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { attackHelpLines } from '../../src/pages/attack-help/attack-help-texts.ts';
import { call911BoxMarkup, redZoneStepsText } from '../../src/shared/emergency/emergency-markup.ts';
import { EMERGENCY_RULES } from '../../src/shared/emergency/emergency-rules.ts';
import type { Lesson } from './course-reading.ts';
import { type EmergencyText, emergencyFaults } from './emergency-agreement.ts';

const BOX = call911BoxMarkup();
/**
 * The steps come from the shared rules, while the heading and the sign are written here. Several
 * cases below cut or replace exact pieces of this string.
 */
const RED_ZONE = `<ul><li><u>Red zone – medical alert!</u> You are very short of breath. ${redZoneStepsText()}</li></ul>`;
const SOURCE = "<p>Source: <a href='https://www.nhlbi.nih.gov'>NHLBI</a></p>";

const markup = (text: string): EmergencyText => ({ where: 'des_more', kind: 'markup', markup: text });
/**
 * Parses the file anew on each call, so a case may edit the lesson it gets without changing what
 * another case reads.
 */
const lessonFile = (file: string): Lesson =>
  JSON.parse(readFileSync(new URL(`../media/lessons/${file}`, import.meta.url), 'utf8')) as Lesson;
const messages = (texts: EmergencyText[]) => emergencyFaults(texts).map((fault) => fault.message);

describe('emergencyFaults', () => {
  // The first case needs the box at the very start, since a box further down is a fault of its
  // own. The habit case guards the pattern for a failed medicine: “help” there is followed by
  // “your asthma”, not by punctuation, “you”, “at all” or “enough”, so the sentence is left alone.
  it.each<[string, EmergencyText]>([
    ['a summary with the 911 box first and the red zone as agreed', markup(BOX + '<p>Your plan:</p>' + RED_ZONE + SOURCE)],
    ['a summary that names neither the red zone nor 911', markup('<p>Wash your sheets each week.</p>' + SOURCE)],
    ['the action plan clip', { where: '06', kind: 'lesson', lesson: lessonFile('06-action-plan.json') }],
    ['the peak flow clip', { where: '05', kind: 'lesson', lesson: lessonFile('05-peak-flow.json') }],
    ['the attack help screen', { where: 'attack-help', kind: 'screen', lines: attackHelpLines() }],
    ['a habit that "does not help your asthma"', markup('<p>Using it out of habit does not help your asthma.</p>')],
  ])('passes %s', (_case, text) => {
    expect(emergencyFaults([text])).toEqual([]);
  });

  // Most cases cut a literal piece out of the good text. `replace` returns the text unchanged when
  // the piece isn't found, so after a rewording of the shared rules the case fails for want of its
  // fault. In the out-of-order case the doctor sentence is taken out and put back after the 911
  // sentence: no step is missing then, which is the condition for the order fault to be reported.
  it.each<[string, string, string]>([
    [
      'a red zone without the "does not help" rule',
      BOX + RED_ZONE.replace(' If your rescue inhaler does not help, call 911 now.', ''),
      'names the red zone but does not say “If your rescue inhaler does not help, call 911 now.”',
    ],
    [
      'a red zone without the doctor',
      BOX + RED_ZONE.replace(' Then call your doctor now.', ''),
      'names the red zone but does not say “Then call your doctor now.”',
    ],
    [
      'a red zone that calls 911 before the doctor',
      BOX + RED_ZONE.replace(' Then call your doctor now.', '').replace('call 911 now.', 'call 911 now. Then call your doctor now.'),
      'names the red zone but says its steps out of order',
    ],
    [
      'a red zone whose sign "has not helped" leads to the doctor',
      BOX + RED_ZONE.replace('You are very short of breath.', 'You are very short of breath, or your rescue inhaler has not helped.'),
      '“You are very short of breath, or your rescue inhaler has not helped.” says the rescue inhaler does not help without saying to call 911 now',
    ],
    [
      'a yellow zone that drops the daily controller medicine',
      '<p>Yellow zone: use your rescue inhaler.</p>',
      `names the yellow or red zone but does not say “${EMERGENCY_RULES.keepController}”`,
    ],
    [
      'a 911 box without a sign of the agreed list',
      BOX.replace('<li>you are very sleepy or confused, or</li>', ''),
      'names 911 but does not carry the 911 box as it is agreed',
    ],
    [
      'a 911 box without "do not drive yourself"',
      BOX.replace('<li>Do not drive yourself to the hospital.</li>', ''),
      'names 911 but does not carry the 911 box as it is agreed',
    ],
    [
      'a 911 box below other advice',
      '<p>Take your medicine.</p>' + BOX,
      'carries the 911 box below other advice',
    ],
    [
      'a call of 911 with no box at all',
      '<p>If you are still in the red zone after 15 minutes, call 911.</p>',
      'names 911 but does not carry the 911 box as it is agreed',
    ],
  ])('fails %s', (_case, text, message) => {
    // Looks for one message among possibly several, because a single change can break more than
    // one rule. A red zone text with no box, for example, can also lack the agreed steps.
    expect(messages([markup(text)])).toContainEqual(expect.stringContaining(message));
  });

  it.each<[string, (lesson: Lesson) => void, string]>([
    [
      'a danger-signs slide that leaves out a sign',
      (lesson) => {
        // Slides are compared whole, as JSON of heading, text, voice and points, so dropping the
        // third point is enough for no slide to match.
        const slide = lesson.slides.find((shown) => shown.heading === EMERGENCY_RULES.call911.slideHeading);
        slide?.points?.splice(2, 1);
      },
      'names 911 but has no slide with the danger signs as they are agreed',
    ],
    [
      'an until-help slide said in other words',
      (lesson) => {
        const slide = lesson.slides.find((shown) => shown.heading === EMERGENCY_RULES.untilHelp.slideHeading);
        slide?.points?.[1].say.splice(1, 1, 'or the way 911 tells you.');
      },
      'names 911 but has no slide with the steps until help comes as they are agreed',
    ],
    [
      'a red zone whose voice leaves out the 911 rule',
      (lesson) => {
        // The red zone steps are looked for in the voice alone, so words shown on a slide can't
        // make up for a line taken out of `say`.
        lesson.slides.forEach((slide) => (slide.say = slide.say.filter((line) => line !== EMERGENCY_RULES.redZoneSteps[3])));
      },
      'names the red zone but does not say “If your rescue inhaler does not help, call 911 now.”',
    ],
  ])('fails a clip with %s', (_case, edit, message) => {
    const lesson = lessonFile('06-action-plan.json');
    edit(lesson);
    expect(messages([{ where: '06', kind: 'lesson', lesson }])).toContainEqual(expect.stringContaining(message));
  });

  it('fails a screen that names 911 and leaves out a step until help comes', () => {
    // Drops one line by exact match. The full list equality below also shows that the red zone
    // rules still hold without it.
    const lines = attackHelpLines().filter((line) => line !== EMERGENCY_RULES.untilHelp.steps[2].text);
    expect(messages([{ where: 'attack-help', kind: 'screen', lines }])).toEqual([
      `names 911 but leaves out “${EMERGENCY_RULES.untilHelp.steps[2].text}”`,
    ]);
  });

  it('names the text at fault', () => {
    // The second text is the agreed box and adds nothing, so the one fault must carry the first
    // text's `where`.
    expect(emergencyFaults([markup('<p>Call 911.</p>'), { ...markup(BOX), where: 'question[11].question_title' }])).toEqual([
      { where: 'des_more', message: expect.stringContaining('names 911') },
    ]);
  });
});
