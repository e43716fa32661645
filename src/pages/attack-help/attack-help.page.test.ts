/*
 * Tests the attack help screen as a patient meets it: the danger signs and the 911 call, then the
 * steps, then what a stored plan adds. openAttackHelp draws the screen in a world of fakes, where
 * the cases set the stored values and the number of screens beneath, and read back the moves,
 * opened links and reported events. The fixture stands outside Ionic's navigation, so cases that
 * need the view entered or left call those hooks themselves.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMERGENCY_RULES } from '../../shared/emergency/emergency-rules';
import { chapterScreenWorld } from '../../testing/chapter-screen-harness';
import { screenFixture } from '../../testing/screen-fixture';
import { provideStartScreens } from '../../testing/start-screens';
import { HomeScreenPage } from '../home-screen/home-screen.page';
import { WelcomePage } from '../welcome/welcome.page';
import { AttackHelpPage } from './attack-help.page';
import { MyPlanPage } from '../my-plan/my-plan.page';
import { emptyPlan } from '../../shared/action-plan/action-plan';

/**
 * By default one screen lies beneath and nothing is stored, so the back arrow has somewhere to
 * return to and there is no plan to show.
 */
async function openAttackHelp({ beneath = 1, stored = {} }: { beneath?: number; stored?: Record<string, string> } = {}) {
  const world = chapterScreenWorld({ stored });
  // Set before the fixture is created, so that the page finds the depth in place whenever it asks.
  world.stack.screensBeneath = beneath;
  const fixture = screenFixture(AttackHelpPage, { providers: [...world.providers, provideStartScreens()] });
  await fixture.whenStable();
  const page: HTMLElement = fixture.nativeElement;
  // Looks the elements up afresh at each call, so it also sees what was drawn after the screen
  // opened.
  const texts = (selector: string) => [...page.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { ...world, fixture, page, texts };
}

/**
 * Sent to the window itself, so it reaches listeners there and none on elements inside the page.
 */
const pressEscape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('AttackHelpPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the danger signs, then a button that calls 911, and the agreed steps, and reports nothing', async () => {
    const { page, texts, events } = await openAttackHelp();
    expect(page.querySelector('h1')?.textContent?.trim()).toBe('Asthma attack? What to do');
    expect(page.querySelector('.lead')?.textContent?.trim()).toBe('Call 911 right away if:');
    expect(texts('.signs li')).toEqual([
      'you have trouble walking or talking because you are short of breath',
      'your lips or fingernails turn blue or gray',
      'you are very sleepy or confused',
      'your rescue inhaler does not help',
    ]);
    const call = page.querySelector('.call-911 a.call-button');
    expect(call?.getAttribute('href')).toBe('tel:911');
    expect(call?.textContent?.trim()).toBe('Call 911');
    expect(texts('.group h2')).toEqual([
      'Until help comes',
      'In the red zone',
      'No written plan?',
      'Does your rescue inhaler also hold a steroid?',
      'After the attack',
    ]);
    expect(texts('.group')[0]).toContain('Do not drive yourself to the hospital.');
    // The whole group is one string here. textContent runs neighbouring list items together with
    // nothing between them, so the steps are joined with an empty string; this also checks that
    // they stand in the rules' order with no other step among them.
    expect(texts('.group')[1]).toContain(EMERGENCY_RULES.redZoneSteps.join(''));
    expect(events).toEqual([]);
  });

  it('hands the call to the phone', async () => {
    const { page, opened } = await openAttackHelp();
    page.querySelector<HTMLElement>('.call-button')?.click();
    // opened collects the addresses the page hands over, in place of a real dial.
    expect(opened).toEqual(['tel:911']);
  });

  it.each<[string, (page: HTMLElement) => void]>([
    ['the back arrow', (page) => page.querySelector<HTMLElement>('.back-button')?.click()],
    ['the Escape key', () => pressEscape()],
  ])('%s returns to the screen beneath, once, and reports nothing', async (_way, leave) => {
    const { page, fixture, stack, events } = await openAttackHelp();
    // Called by hand because no Ionic navigation does it here; the Escape key is meant to work
    // while the screen is on view.
    fixture.componentInstance.ionViewDidEnter();
    leave(page);
    // The second try comes before the first has settled, as with an impatient double tap. One pop
    // must come of it, since another would also take away the screen beneath.
    leave(page);
    await fixture.whenStable();
    expect(stack.moves).toEqual([{ kind: 'pop' }]);
    expect(events).toEqual([]);
    // Ends the view, so that key handling on the shared window does not outlast this case.
    fixture.componentInstance.ionViewWillLeave();
  });

  it('takes no Escape key once it is no longer on view', async () => {
    const { fixture, stack } = await openAttackHelp();
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewWillLeave();
    pressEscape();
    await fixture.whenStable();
    expect(stack.moves).toEqual([]);
  });

  it.each([
    ['the home screen, once the pre-course survey was sent', { pre: 'true' }, HomeScreenPage],
    ['the welcome screen, before', {}, WelcomePage],
  ])('opened by its address, with nothing beneath, gives way to %s', async (_case, stored, start) => {
    // With nothing beneath, a pop has no target, so a start screen replaces this one as the root.
    // The stored pre value decides which: 'true' gives the home screen, its absence the welcome
    // screen.
    const { page, fixture, stack } = await openAttackHelp({ beneath: 0, stored });
    page.querySelector<HTMLElement>('.back-button')?.click();
    await fixture.whenStable();
    // Gives work still queued after the tap a turn of the event loop, so that the move is recorded
    // before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack.moves).toEqual([{ kind: 'setRoot', screen: start, params: undefined }]);
  });

  describe('with the patient’s plan', () => {
    // The fields are laid over an empty plan, so a case names just what it needs and the stored
    // JSON still has the plan's full shape.
    const planned = (fields: Partial<ReturnType<typeof emptyPlan>>) => ({ action_plan: JSON.stringify({ ...emptyPlan(), ...fields }) });

    it('shows the plan’s rescue steps and a call to the doctor after the 911 call, which stays first', async () => {
      const { page, texts, opened, fixture } = await openAttackHelp({
        stored: planned({ rescueInhaler: 'Albuterol', attackInstructions: '2 puffs, again after 20 minutes', doctorPhone: '(555) 010-0100' }),
      });
      // Polled for, as the plan's part can be drawn after openAttackHelp has returned.
      await vi.waitFor(() => expect(page.querySelector('.call-doctor-button')).not.toBeNull());
      await fixture.whenStable();
      const calls = [...page.querySelectorAll('.call-911 a')].map((link) => [link.textContent?.trim(), link.getAttribute('href')]);
      // The order counts: the doctor's link must not come before 911. Of the doctor's number the
      // digits are kept, so '(555) 010-0100' is dialled as 5550100100.
      expect(calls).toEqual([
        ['Call 911', 'tel:911'],
        ['Call my doctor', 'tel:5550100100'],
      ]);
      expect(texts('.my-plan h2')).toEqual(['My plan says']);
      expect(texts('.my-plan p')).toEqual(['My rescue inhaler: Albuterol', '2 puffs, again after 20 minutes']);
      expect(page.querySelector('.no-plan')).toBeNull();
      page.querySelector<HTMLElement>('.call-doctor-button')?.click();
      expect(opened).toEqual(['tel:5550100100']);
    });

    // A doctor's name of a single space counts as no plan at all, so blanks left after clearing
    // the plan lead to the same line as nothing stored.
    it.each<[string, Record<string, string>]>([
      ['no plan stored', {}],
      ['a plan emptied again', planned({ doctorName: ' ' })],
    ])('with %s, says in one line to make a plan and leads to “My plan”, reporting nothing', async (_case, stored) => {
      const { page, stack, events, fixture } = await openAttackHelp({ stored });
      await vi.waitFor(() => expect(page.querySelector('.no-plan')).not.toBeNull());
      await fixture.whenStable();
      // Runs of white space are reduced to one space first, so the layout of the markup between
      // the sentence and its link does not affect the comparison.
      expect(page.querySelector('.no-plan')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'No plan on this phone yet? Make one with your doctor. My plan',
      );
      expect(page.querySelector('.call-doctor-button')).toBeNull();
      // The 911 call does not depend on a plan and has to be there without one.
      expect(page.querySelector('.call-911 .call-button')?.getAttribute('href')).toBe('tel:911');
      page.querySelector<HTMLElement>('.no-plan .plan-link')?.click();
      expect(stack.moves).toEqual([{ kind: 'push', screen: MyPlanPage, params: undefined }]);
      expect(events).toEqual([]);
    });

    it('gives no call button for a doctor’s number that cannot be dialled, and keeps the plan’s steps', async () => {
      const { page, fixture } = await openAttackHelp({ stored: planned({ attackInstructions: '4 puffs', doctorPhone: 'ask mom' }) });
      // 'ask mom' holds no digit to dial. The wait is for the plan's block, since a missing doctor
      // button would prove nothing before the plan is drawn.
      await vi.waitFor(() => expect(page.querySelector('.my-plan')).not.toBeNull());
      await fixture.whenStable();
      expect(page.querySelector('.call-doctor-button')).toBeNull();
      expect(page.querySelector('.attack-instructions')?.textContent?.trim()).toBe('4 puffs');
    });
  });
});
