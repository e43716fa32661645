/*
 * Checks the hand-over from the page's cover to the app: first the parsing of the kept tap, then
 * the removal itself on a small page built in the test DOM. Each removal test draws that page
 * afresh, and the cleanup clears it so that no cover or mark reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_COVER, removeLaunchCover, tapPoint } from './launch-cover';

describe('tapPoint', () => {
  // The parser needs two finite numbers and nothing after them: '120' leaves y undefined, '120 300
  // 7' leaves a third part over and 'a b' turns into NaN, so these give undefined.
  it.each([
    ['120 300', { x: 120, y: 300 }],
    ['195.5 240.25', { x: 195.5, y: 240.25 }],
    [' 0 0 ', { x: 0, y: 0 }],
    [null, undefined],
    ['', undefined],
    ['120', undefined],
    ['120 300 7', undefined],
    ['a b', undefined],
  ])('reads %j as %j', (kept, point) => {
    expect(tapPoint(kept)).toEqual(point);
  });
});

describe('removeLaunchCover', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // This mark sits on the root element, so emptying the body does not clear it.
    document.documentElement.removeAttribute(LAUNCH_COVER.chaptersDoneAttribute);
  });

  /** The page as index.html draws it for a returning user, with the app's screen beneath. */
  function drawPage(tap?: string): HTMLElement {
    document.documentElement.setAttribute(LAUNCH_COVER.chaptersDoneAttribute, '0 2');
    document.body.innerHTML = `
      <div id="${LAUNCH_COVER.firstSlideId}"></div>
      <div id="${LAUNCH_COVER.firstHomeId}" ${tap ? `${LAUNCH_COVER.tapAttribute}="${tap}"` : ''}></div>
      <div id="${LAUNCH_COVER.splashId}"></div>
      <app-root inert aria-hidden="true"><button id="card">Chapter 3</button></app-root>`;
    return document.getElementById('card') as HTMLElement;
  }

  it('takes every cover and its marks away and gives the app its host', () => {
    drawPage();
    removeLaunchCover(document);
    // Three covers and the app's host were drawn; the host is the one left.
    expect(document.body.children.length).toBe(1);
    const appRoot = document.querySelector('app-root');
    expect([appRoot?.hasAttribute('inert'), appRoot?.hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(document.documentElement.hasAttribute(LAUNCH_COVER.chaptersDoneAttribute)).toBe(false);
  });

  it('passes a tap on the page’s home screen to what the app shows there, once the app has the screen', () => {
    const card = drawPage('120 300');
    const clicks: { x: number; y: number; inert: boolean }[] = [];
    // Whether the card is still inert is read at the moment of the click, which catches a removal
    // that passes the tap on before it frees the host.
    card.addEventListener('click', (event) => clicks.push({ x: event.clientX, y: event.clientY, inert: card.closest('[inert]') !== null }));
    // jsdom lays nothing out: the app's card is what lies at the point.
    const at = vi.fn((x: number, y: number) => (x === 120 && y === 300 ? card : null));
    // Assigned rather than spied on, since jsdom has no elementFromPoint to replace.
    Object.assign(document, { elementFromPoint: at });
    removeLaunchCover(document);
    expect(clicks).toEqual([{ x: 120, y: 300, inert: false }]);
  });

  it('passes on nothing when the page’s home screen was not tapped', () => {
    drawPage();
    const at = vi.fn(() => null);
    Object.assign(document, { elementFromPoint: at });
    removeLaunchCover(document);
    expect(at).not.toHaveBeenCalled();
  });
});
