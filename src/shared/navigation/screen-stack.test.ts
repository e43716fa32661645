/*
 * Exercises the real ScreenStack from the test bed against small fakes of the loading controller
 * and ion-nav. The overlay tests hold back the creation of the overlay, so that the work can end
 * before or after it. The others attach a fake nav first, since each move waits for one, and then
 * compare what reached the nav, or what the stack names as the screen on view.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { describe, expect, it } from 'vitest';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ScreenStack } from './screen-stack';
import type { ScreenEntry } from './screen-entry';
import { screenTestProviders } from '../../testing/screen-fixture';

/** A loading overlay whose creation the test lets finish when it chooses. */
function fakeLoadings() {
  const calls: string[] = [];
  let finishCreate: () => void = () => undefined;
  // The executor runs at once, so finishCreate is already the real resolver when it is returned
  // below; the empty function only satisfies the compiler until then.
  const created = new Promise<void>((resolve) => (finishCreate = resolve));
  const overlay = {
    present: async () => void calls.push('present'),
    dismiss: async () => void calls.push('dismiss'),
    remove: () => void calls.push('remove'),
  };
  const controller = {
    create: async ({ message }: { message: string }) => {
      // Recorded before the wait, so the list shows that creation was asked for even while it
      // hangs.
      calls.push(`create ${message}`);
      await created;
      return overlay;
    },
  };
  return { calls, finishCreate, controller };
}

/**
 * Provides the fake under the real controller's class: the stack looks that class up in the
 * injector first and builds a controller of its own only when none is provided.
 */
function stackWith(controller: unknown): ScreenStack {
  TestBed.configureTestingModule({
    providers: [...screenTestProviders(), { provide: LoadingController, useValue: controller }],
  });
  return TestBed.inject(ScreenStack);
}

describe('the loading overlay', () => {
  it('shows and is taken away when the work outlasts its creation', async () => {
    const loadings = fakeLoadings();
    const overlay = await stackWith(loadings.controller).showLoading('Please Wait...');
    loadings.finishCreate();
    // Lets the pending promise steps run until the overlay is presented. Dismissed sooner, it
    // would count as never shown, and the last call would be 'remove'.
    await new Promise((resolve) => setTimeout(resolve));
    await overlay.dismiss();
    expect(loadings.calls).toEqual(['create Please Wait...', 'present', 'dismiss']);
  });

  it('never shows when the work ends before the overlay could be put up', async () => {
    const loadings = fakeLoadings();
    const overlay = await stackWith(loadings.controller).showLoading('Please Wait...');
    // Creation has to be under way before the dismissal: if the work ended earlier still, the
    // stack would not call create at all and the list would stay empty.
    await new Promise((resolve) => setTimeout(resolve));
    // Not awaited yet: dismiss marks the overlay as unwanted at once, then waits for a creation
    // that only the next line lets finish. Awaiting it here would hang.
    const dismissed = overlay.dismiss();
    loadings.finishCreate();
    await dismissed;
    expect(loadings.calls).toEqual(['create Please Wait...', 'remove']);
  });
});

describe('the screens it opens', () => {
  class ShownScreen {}

  function stackOnNav() {
    const pushed: unknown[] = [];
    const stack = stackWith({});
    // Attaching settles the promise that push waits for; without it the tests below would never
    // get past their first push.
    stack.attach({ push: async (component: unknown) => void pushed.push(component) } as unknown as IonNav);
    return { stack, pushed };
  }

  it('takes a screen class as it is', async () => {
    const { stack, pushed } = stackOnNav();
    await stack.push(ShownScreen);
    expect(pushed).toEqual([ShownScreen]);
  });

  it('obtains the code of a registry entry before the screen goes on the stack', async () => {
    const { stack, pushed } = stackOnNav();
    const loads: string[] = [];
    const entry = {
      name: 'ShownScreen',
      segment: 'shown',
      priority: 'low' as const,
      defaultHistory: [],
      load: async () => {
        loads.push('loaded');
        return ShownScreen;
      },
    };
    await stack.push(entry);
    expect(loads).toEqual(['loaded']);
    // The nav receives the loaded class, not the entry itself.
    expect(pushed).toEqual([ShownScreen]);
  });
});

describe('the screen on view', () => {
  class Welcome {}
  class Home {}
  class Video {}
  class Summary {}
  // An entry rather than a class, to show that the stack reports the very object it was given and
  // not the class loaded from it.
  const summaryEntry: ScreenEntry = { name: 'Summary', segment: 'chapter-summary', priority: 'low', defaultHistory: [], load: async () => Summary };

  /** Just enough of ion-nav to keep a stack of screens. */
  function fakeNav() {
    const views: unknown[] = [];
    return {
      push: async (component: unknown) => void views.push(component),
      pop: async () => void views.pop(),
      // Splice empties the array in place and puts the new screen in, because the other methods
      // share this same array.
      setRoot: async (component: unknown) => void views.splice(0, views.length, component),
      setPages: async (pages: { component: unknown }[]) => void views.splice(0, views.length, ...pages.map((page) => page.component)),
      getPrevious: async () => (views.length > 1 ? { component: views.at(-2) } : undefined),
    };
  }

  // The root goes to the stack alone; the fake nav's own list starts empty whatever root is given.
  function attachedStack(root?: Type<unknown>): ScreenStack {
    const stack = stackWith({});
    stack.attach(fakeNav() as unknown as IonNav, root);
    return stack;
  }

  it('is the root the stack starts with', () => {
    expect(attachedStack(Welcome).shownScreen()).toBe(Welcome);
  });

  it('is the screen a move brings into view, as soon as the move is asked for', async () => {
    const stack = attachedStack(Welcome);
    const moving = stack.setRoot(Home);
    // Checked before the move is awaited: setRoot notes the screen ahead of its first await.
    expect(stack.shownScreen()).toBe(Home);
    await moving;
    void stack.push(summaryEntry);
    expect(stack.shownScreen()).toBe(summaryEntry);
  });

  it('is the screen beneath once the one on top is popped', async () => {
    const stack = attachedStack(Home);
    await stack.push(Video);
    await stack.push(summaryEntry);
    // The nav holds [Video, Summary] here, so the screen before the top is Video, and the stack
    // takes its class from there before popping.
    await stack.pop();
    expect(stack.shownScreen()).toBe(Video);
  });

  it('is the last of the screens set at once', async () => {
    const stack = attachedStack();
    await stack.setPages([Home, summaryEntry]);
    expect(stack.shownScreen()).toBe(summaryEntry);
  });
});
