/*
 * Checks the plan screen from typed input to stored plan: the zones, the advice for a reading, the
 * messages by the fields, sharing, deleting and going back. openMyPlan builds the page on a fake
 * store and stack with a stubbed share sheet, and returns helpers that send the same events the
 * input fields would. Tests seed the store before opening the page and then read the plan back
 * from it, so they cover loading as well as saving. Several of them also expect an empty list of
 * usage events, since using the plan must report nothing.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPlan } from '../../shared/action-plan/action-plan';
import { EMERGENCY_RULES } from '../../shared/emergency/emergency-rules';
import { ShareSheet, type ShareOutcome } from '../../shared/platform/share-sheet';
import { chapterScreenWorld } from '../../testing/chapter-screen-harness';
import { screenFixture } from '../../testing/screen-fixture';
import { provideStartScreens } from '../../testing/start-screens';
import { MyPlanPage } from './my-plan.page';

/**
 * The stored entries are in place before the page is created, so it opens with that plan. By
 * default the store is empty and sharing succeeds.
 */
async function openMyPlan({ stored = {}, shareOutcome = 'shared' }: { stored?: Record<string, string>; shareOutcome?: ShareOutcome } = {}) {
  const world = chapterScreenWorld({ stored });
  // With one screen beneath, going back is a pop.
  world.stack.screensBeneath = 1;
  const shared: { title: string; text: string }[] = [];
  // Records what the page hands over and answers with the chosen outcome, so no real share sheet
  // is needed.
  const shareSheet = {
    shareText: async (title: string, text: string) => {
      shared.push({ title, text });
      return shareOutcome;
    },
  };
  const fixture = screenFixture(MyPlanPage, { providers: [...world.providers, provideStartScreens(), { provide: ShareSheet, useValue: shareSheet }] });
  const page: HTMLElement = fixture.nativeElement;
  // The personal best field serves as the sign that the page is ready, and no helper may be used
  // before it is there.
  await vi.waitFor(() => expect(page.querySelector('.personal-best')).not.toBeNull());
  await fixture.whenStable();
  const typeInto = async (selector: string, value: string) => {
    const field = page.querySelector<HTMLIonInputElement>(selector);
    // A wrong selector stops the test here with a clear message instead of failing later on a
    // missing result.
    if (!field) {
      throw new Error(`no field ${selector}`);
    }
    // As the framework's field does: its value first, then the event.
    field.value = value;
    // The new text travels both on the element and in the event's detail, so the page may read
    // either.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Only the blur event is sent, because the messages by a field depend on the user having left
  // it.
  const leave = async (selector: string) => {
    page.querySelector(selector)?.dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
  };
  // Runs of white space become a single space, so the layout of the template does not affect the
  // comparison.
  const texts = (selector: string) => [...page.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());
  // Gives undefined when there is no entry, which keeps a missing plan apart from an empty one.
  const storedPlan = () => {
    const value = world.store.values.get('action_plan');
    return value === undefined ? undefined : JSON.parse(value);
  };
  return { ...world, fixture, page, typeInto, leave, texts, storedPlan, shared };
}

describe('MyPlanPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('works out the zones in L/min from the personal best, in the course’s words, and keeps the plan at once', async () => {
    const { typeInto, texts, storedPlan, page, events } = await openMyPlan();
    expect(texts('.no-zones')).toEqual(['Type your personal best to see your zones.']);
    await typeInto('.personal-best', '350');
    // Green starts at 80 percent of 350, which is 280, and yellow at 50 percent, which is 175.
    // Yellow ends at 279 and red at 174, so the whole numbers leave no gap. The title runs
    // straight into the range because they are separate elements with no space between them.
    expect(texts('.zone')).toEqual([
      'Green zone – doing well.280 or more L/min',
      'Yellow zone – asthma is getting worse.175 to 279 L/min',
      'Red zone – medical alert!174 or less L/min',
    ]);
    expect(page.querySelector('.no-zones')).toBeNull();
    // The number is kept as the text that was typed, and the other fields stay as in an empty
    // plan.
    await vi.waitFor(() => expect(storedPlan()).toEqual({ ...emptyPlan(), personalBest: '350' }));
    expect(events).toEqual([]);
  });

  // Both ends of the range, 50 and 900, are accepted. An empty field counts as no problem, since
  // every part of the plan is optional.
  it.each<[string, string | undefined]>([
    ['35', 'Type a number from 50 to 900.'],
    ['950', 'Type a number from 50 to 900.'],
    ['350.5', 'Type a whole number, like 400.'],
    ['three hundred', 'Type a whole number, like 400.'],
    ['50', undefined],
    ['900', undefined],
    ['', undefined],
  ])('personal best “%s”: says %s by the field once the user has left it', async (typed, problem) => {
    const { typeInto, leave, page } = await openMyPlan();
    await typeInto('.personal-best', typed);
    const field = page.querySelector<HTMLIonInputElement>('.personal-best');
    // Typing alone must not mark the field as touched, or the message would appear while the
    // number is still incomplete: "35" may be the start of "350".
    expect(field?.classList.contains('ion-touched')).toBe(false);
    await leave('.personal-best');
    await vi.waitFor(() => expect(field?.classList.contains('ion-touched')).toBe(true));
    await vi.waitFor(() => expect(field?.classList.contains('ion-invalid')).toBe(problem !== undefined));
    // An empty error text and a missing one both count as no message.
    expect(field?.errorText || undefined).toBe(problem);
    // Zones appear only for an accepted number. The empty field is valid but gives none.
    expect(page.querySelectorAll('.zone').length).toBe(problem === undefined && typed !== '' ? 3 : 0);
  });

  // The readings lie on both sides of each limit: 280 and 279 around green, 175 and 174 around
  // yellow.
  it.each<[string, 'green' | 'yellow' | 'red', string]>([
    ['400', 'green', 'Green zone – doing well.'],
    ['280', 'green', 'Green zone – doing well.'],
    ['279', 'yellow', 'Yellow zone – asthma is getting worse.'],
    ['175', 'yellow', 'Yellow zone – asthma is getting worse.'],
    ['174', 'red', 'Red zone – medical alert!'],
  ])('a reading of %s against a best of 350 is in the %s zone, with its advice, and is not kept', async (reading, zone, title) => {
    const { typeInto, texts, page, storedPlan, events } = await openMyPlan({ stored: { action_plan: JSON.stringify({ ...emptyPlan(), personalBest: '350' }) } });
    await typeInto('.reading', reading);
    const advice = page.querySelector(`.reading-result .advice-${zone}`);
    expect(advice).not.toBeNull();
    expect(texts('.advice-title')).toEqual([title]);
    // The stored plan must still hold the personal best alone, unchanged by the reading.
    expect(storedPlan()).toEqual({ ...emptyPlan(), personalBest: '350' });
    expect(JSON.stringify(storedPlan())).not.toContain(reading === '350' ? 'x' : `"${reading}"`);
    expect(events).toEqual([]);
    const shown = advice?.textContent?.replace(/\s+/g, ' ') ?? '';
    // Red is the zone with the full emergency advice: its steps, the reminder to keep up the
    // controller, the warning signs and the call button. The other zones must not show that
    // button.
    if (zone === 'red') {
      for (const line of [...EMERGENCY_RULES.redZoneSteps, EMERGENCY_RULES.keepController, ...EMERGENCY_RULES.call911.signs.map((sign) => sign.text)]) {
        expect(shown).toContain(line);
      }
      expect(advice?.querySelector('a.call-button')?.getAttribute('href')).toBe('tel:911');
    } else {
      expect(advice?.querySelector('a.call-button')).toBeNull();
    }
    if (zone === 'yellow') {
      expect(shown).toContain(EMERGENCY_RULES.keepController);
    }
  });

  it('asks for the personal best before it checks a reading, and tells a reading it cannot take', async () => {
    const { typeInto, texts, page } = await openMyPlan();
    await typeInto('.reading', '300');
    // Without a personal best, even a valid reading such as 300 gets this request instead of a
    // zone.
    expect(texts('.reading-result p')).toEqual(['Type your personal best first. Then you can check a reading.']);
    await typeInto('.personal-best', '400');
    await typeInto('.reading', '1200');
    // A reading has its own range, 1 to 999, wider than that of the personal best. 1200 is refused
    // and no advice is shown.
    expect(page.querySelector<HTMLIonInputElement>('.reading')?.errorText).toBe('Type a number from 1 to 999.');
    expect(page.querySelector('.reading-result .advice')).toBeNull();
  });

  it('keeps every field, optional, and shows them again when the screen is opened anew', async () => {
    const { typeInto, storedPlan, store } = await openMyPlan();
    await typeInto('.field-rescueInhaler', 'Albuterol');
    await typeInto('.field-attackInstructions', '2 puffs, again after 20 minutes');
    await typeInto('.field-doctorPhone', '555 0100');
    await vi.waitFor(() => expect(storedPlan()).toEqual({ ...emptyPlan(), rescueInhaler: 'Albuterol', attackInstructions: '2 puffs, again after 20 minutes', doctorPhone: '555 0100' }));
    // The entries are copied out before the reset, so the second page shares nothing with the
    // first but what was stored.
    const kept = Object.fromEntries(store.values);
    TestBed.resetTestingModule();
    const again = await openMyPlan({ stored: kept });
    expect(again.page.querySelector<HTMLIonInputElement>('.field-rescueInhaler')?.value).toBe('Albuterol');
    expect(again.page.querySelector<HTMLIonTextareaElement>('.field-attackInstructions')?.value).toBe('2 puffs, again after 20 minutes');
  });

  it('deletes the plan at once when the user confirms, and keeps it when the user cancels', async () => {
    const plan = { ...emptyPlan(), personalBest: '350', doctorName: 'Dr. Lee' };
    // The second entry has nothing to do with the plan and must survive, which shows that deleting
    // removes the plan alone and does not empty the store.
    const { page, stack, store, fixture, texts, events } = await openMyPlan({ stored: { action_plan: JSON.stringify(plan), pre: 'true' } });
    // Opens the question anew each time, takes the latest alert and runs the handler of the button
    // with the given text. A button without a handler is allowed, as cancelling may need none.
    const answer = async (text: string) => {
      page.querySelector<HTMLElement>('.delete-button')?.click();
      await fixture.whenStable();
      const alert = stack.alerts.at(-1);
      expect(alert?.header).toBe('Delete my plan?');
      const button = (alert?.buttons as AlertButton[]).find((candidate) => candidate.text === text);
      await button?.handler?.(undefined);
      await fixture.whenStable();
    };
    await answer('Cancel');
    expect(JSON.parse(store.values.get('action_plan') ?? '')).toEqual(plan);
    await answer('Delete');
    // The whole entry has to go, not merely be overwritten with an empty plan.
    await vi.waitFor(() => expect(store.values.has('action_plan')).toBe(false));
    await fixture.whenStable();
    expect(store.values.get('pre')).toBe('true');
    // The open page must follow the store: the fields are cleared and the zones disappear without
    // the screen being opened again.
    expect(page.querySelector<HTMLIonInputElement>('.field-doctorName')?.value).toBe('');
    expect(page.querySelectorAll('.zone').length).toBe(0);
    expect(texts('.status')).toEqual(['Your plan is deleted.']);
    expect(events).toEqual([]);
  });

  // Only the copied outcome needs a message, as the user would otherwise not know that the text is
  // on the clipboard. After sharing or cancelling, the status stays empty.
  it.each<[ShareOutcome, string]>([
    ['shared', ''],
    ['copied', 'Your plan is copied. Paste it where you want it.'],
    ['cancelled', ''],
  ])('hands the plan as text to the share sheet (%s)', async (shareOutcome, status) => {
    const { page, shared, fixture, texts, events } = await openMyPlan({
      shareOutcome,
      stored: { action_plan: JSON.stringify({ ...emptyPlan(), personalBest: '350', rescueInhaler: 'Albuterol' }) },
    });
    page.querySelector<HTMLElement>('.share-button')?.click();
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    await fixture.whenStable();
    expect(shared[0].title).toBe('My asthma action plan');
    // The shared text pairs each label with its value and gives the zone ranges as sentences, with
    // the space and full stop that the zone list on the screen does not have.
    expect(shared[0].text).toContain('My rescue inhaler: Albuterol');
    expect(shared[0].text).toContain('Green zone – doing well. 280 or more L/min.');
    // A single empty string means that the status element is present but blank.
    expect(texts('.status')).toEqual([status]);
    expect(events).toEqual([]);
  });

  // A fresh plan has nothing to hand over or remove, so both buttons are shown but disabled.
  it('offers neither Share nor Delete for an empty plan', async () => {
    const { page } = await openMyPlan();
    expect(page.querySelector<HTMLIonButtonElement>('.share-button')?.disabled).toBe(true);
    expect(page.querySelector<HTMLIonButtonElement>('.delete-button')?.disabled).toBe(true);
  });

  it('goes back to the screen beneath on the back arrow and on Escape, reporting nothing', async () => {
    const { page, fixture, stack, events } = await openMyPlan();
    // The enter hook is called by hand, since the page is created here directly and not by a
    // navigation.
    fixture.componentInstance.ionViewDidEnter();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    page.querySelector<HTMLElement>('.back-button')?.click();
    await fixture.whenStable();
    // Escape and the arrow follow one another, yet a single pop is expected, so the second request
    // must not take away a further screen.
    expect(stack.moves).toEqual([{ kind: 'pop' }]);
    expect(events).toEqual([]);
    // Pairs with the enter hook called above, as on a real departure from the screen.
    fixture.componentInstance.ionViewWillLeave();
  });
});
