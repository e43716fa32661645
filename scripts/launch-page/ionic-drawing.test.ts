/*
 * Checks how Ionic markup becomes static markup under tag names of its own. The two renaming
 * functions run on short texts with a fixed list of tags, and their whole results are compared.
 * The drawing runs once, for a small page with a header and a card, and the tests after it read
 * different parts of that one result, so none of them may change it. Only the refused icon needs a
 * drawing of its own.
 */
import { describe, expect, it } from 'vitest';
import { drawIonicElements, renameTagsInMarkup, renameTagsInStyles } from './ionic-drawing.mjs';

/**
 * One name is the beginning of another, and ion-item is left out, so the cases cover both a
 * partial match and an element that must keep its name.
 */
const TAGS = ['ion-card', 'ion-card-content', 'ion-icon'];

describe('renameTagsInMarkup', () => {
  it.each([
    ['an opening and a closing tag', '<ion-card class="a">x</ion-card>', '<launch-ion-card class="a">x</launch-ion-card>'],
    ['a longer name that starts alike', '<ion-card-content></ion-card-content>', '<launch-ion-card-content></launch-ion-card-content>'],
    ['a tag without attributes, or closed by itself', '<ion-icon/><ion-icon>', '<launch-ion-icon/><launch-ion-icon>'],
    ['an element not drawn by Ionic, and the names in texts and attributes', '<ion-item class="ion-card">ion-card</ion-item>', '<ion-item class="ion-card">ion-card</ion-item>'],
  ])('renames %s', (_case, markup, renamed) => {
    expect(renameTagsInMarkup(markup, TAGS)).toBe(renamed);
  });
});

describe('renameTagsInStyles', () => {
  it.each([
    ['an element selector', 'ion-card{margin:0}', 'launch-ion-card{margin:0}'],
    ['descendants and lists', '.a ion-card-content h1,ion-card>ion-icon{x:1}', '.a launch-ion-card-content h1,launch-ion-card>launch-ion-icon{x:1}'],
    ['selectors inside functions', '::slotted(ion-icon[slot=icon-only]),:host-context(ion-card){x:1}', '::slotted(launch-ion-icon[slot=icon-only]),:host-context(launch-ion-card){x:1}'],
  ])('renames %s', (_case, css, renamed) => {
    expect(renameTagsInStyles(css, TAGS)).toBe(renamed);
  });

  // Each text is its own expected result. In the last one, a second renaming would give
  // launch-launch-ion-card.
  it.each([
    ['classes, ids and custom properties', '.ion-card #ion-icon{--ion-card-x:1;color:var(--ion-icon-color)}'],
    ['attribute values', '[class*=ion-card],[data-x="ion-icon"]{x:1}'],
    ['elements not drawn by Ionic', 'ion-item{x:1}'],
    ['a name already renamed', 'launch-ion-card{x:1}'],
  ])('leaves %s as they are', (_case, css) => {
    expect(renameTagsInStyles(css, TAGS)).toBe(css);
  });
});

// Vitest awaits this callback while it collects the tests, so the drawing is finished before the
// first of them runs; if it fails, the group cannot be collected.
describe('drawIonicElements', async () => {
  // Single quotes inside the picture let it stand in the double-quoted icon attribute below.
  const SVG = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M0 0h512'/></svg>";
  const drawn = await drawIonicElements(
    `<ion-header><ion-toolbar><ion-buttons slot="end"><ion-button aria-label="Settings"><ion-icon slot="icon-only" icon="${SVG}"></ion-icon></ion-button></ion-buttons></ion-toolbar></ion-header>` +
      '<ion-content><ion-card button><ion-card-content><p class="caption">Chapter 1 :</p><p hidden>kept hidden</p></ion-card-content></ion-card></ion-content>',
    { mode: 'md', pageStyles: '.caption{color:red}.unused-class{color:blue}ion-card-content p{margin:0}' },
  );

  it('renames every element Ionic drew, and nothing else', () => {
    expect(drawn.tags).toEqual(['ion-button', 'ion-buttons', 'ion-card', 'ion-card-content', 'ion-content', 'ion-header', 'ion-icon', 'ion-toolbar']);
    // The bracket must stand directly before the old name, so renamed tags do not match.
    expect(drawn.markup).not.toMatch(/<ion-/);
    expect(drawn.markup).toMatch(/^<launch-ion-header [^>]*class="[^"]*\bheader-md\b/);
  });

  it('writes out each element’s shadow markup and styles, in the mode asked for', () => {
    // The pattern cannot run past the end of the card's opening tag, so the shadow template must
    // follow it directly, with the styles first inside.
    expect(drawn.markup).toMatch(/<launch-ion-card [^>]*class="[^"]*\bmd\b[^"]*"[^>]*><template shadowrootmode="open"><style[^>]*>:host\{/);
    expect(drawn.markup).toContain('<button type="button" class="card-native');
  });

  it('does in the page what Ionic does only in a browser', () => {
    // The icon's picture, the toolbar's placing of its last button group, no measured offsets.
    expect(drawn.markup).toContain('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon s-ion-icon"><path d="M0 0h512"></path></svg>');
    expect(drawn.markup).toMatch(/<launch-ion-buttons slot="end"[^>]*class="[^"]*\bbuttons-last-slot\b/);
    expect(drawn.markup).not.toMatch(/style="[^"]*--offset-top/);
    // Nothing else that the server could not measure is left on the content area either.
    expect(drawn.markup).toMatch(/<launch-ion-content (?![^>]*style=)[^>]*>/);
    expect(drawn.markup).not.toContain(' icon="');
  });

  it('leaves shown what a browser shows, and hidden what the markup hides', () => {
    expect(drawn.markup).toContain('<p class="caption">Chapter 1 :</p>');
    expect(drawn.markup).toContain('<p hidden="">kept hidden</p>');
  });

  it('leaves out the ripples, which only a pressing finger shows', () => {
    expect(drawn.markup).not.toMatch(/<(launch-)?ion-ripple-effect/);
  });

  it('gives the styles of the elements without a shadow root, then the page’s own rules that the copy uses, renamed alike', () => {
    expect(drawn.styles).toContain('.card-content-md{');
    // A missing text has position -1. The check above rules that out for the left side, and on the
    // right side it fails the comparison.
    expect(drawn.styles.indexOf('.card-content-md{')).toBeLessThan(drawn.styles.indexOf('.caption{color:red}'));
    expect(drawn.styles).toContain('launch-ion-card-content p{margin:0}');
    expect(drawn.styles).not.toContain('unused-class');
  });

  it('refuses an icon it cannot draw in the page', async () => {
    // Without the await, the test would end before the promise is settled.
    await expect(drawIonicElements('<ion-icon icon="assets/gear.svg"></ion-icon>', { mode: 'md', pageStyles: '' })).rejects.toThrow('svg data address');
  });
});
