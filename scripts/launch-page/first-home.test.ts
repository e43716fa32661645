/*
 * Checks the build-time copy of the home screen from the real template to the finished cover. One
 * drawing of three fixture chapters is made while the tests are collected, and the first group
 * reads its markup, styles and tag names. The cover's script is cut out of its markup and run
 * against a stub document, and the stylesheet is compiled from the real home stylesheet, so
 * changes to those sources can fail these tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { cardCaption, cardTitle } from '../../src/pages/home-screen/home-card';
import { APP_ICONS } from '../../src/shared/ui/app-icons';
import { ATTACK_HELP_CONTROL } from '../../src/shared/emergency/attack-help-control';
import { MY_PLAN_CONTROL } from '../../src/shared/action-plan/my-plan-control';
import { chapterFixture } from '../../src/testing/chapter-fixture';
import { DONE_AT_ATTRIBUTE, firstHomeCover, firstHomeDrawing, firstHomeStyles, homeScreenScope } from './first-home.mjs';

const HOME_FOLDER = join(import.meta.dirname, '../../src/pages/home-screen');
const TEMPLATE = readFileSync(join(HOME_FOLDER, 'home-screen.page.html'), 'utf8');

describe('firstHomeDrawing of the home screen’s own template', async () => {
  const chapters = chapterFixture(3);
  // Awaited in the describe body, so one drawing serves the whole group; if it throws, collection
  // fails before any test here runs.
  const home = await firstHomeDrawing({
    template: TEMPLATE,
    scope: homeScreenScope({ chapters, cardTitle, cardCaption, icons: APP_ICONS, attackHelpControl: ATTACK_HELP_CONTROL, myPlanControl: MY_PLAN_CONTROL }),
    appStyles: 'h1{margin-top:20px}.ion-page{position:absolute}',
  });

  it('draws the header with the settings button, the title and one card per chapter, as the screen does', () => {
    expect(home.markup).toMatch(/^<div class="ion-page"><launch-ion-header /);
    expect(home.markup).toMatch(/<button [^>]*aria-label="Settings"/);
    expect(home.markup).toContain('>AIRnest</h1>');
    // The caption must stand directly before its title, with nothing between the two tags, so a
    // caption is paired with the title of its own card and the pairs come in document order.
    const cards = [...home.markup.matchAll(/<p [^>]*class="caption"[^>]*>([^<]*)<\/p><h2 [^>]*class="chapter-title"[^>]*>([^<]*)<\/h2>/g)].map(
      ([, caption, title]) => [caption, title],
    );
    expect(cards).toEqual(chapters.map((chapter, position) => [cardCaption(chapter), cardTitle(chapter, position)]));
    // Literal text, because the comparison above uses the same two functions that filled the
    // template and would still pass if their wording changed.
    expect(cards[1]).toEqual(['Chapter 2 :', 'Medications and how these work']);
  });

  it('draws every card’s tick, named by its position, for the page to show where the saved marks say so', () => {
    // The tag is found first and the attribute read from it afterwards, so the order of attributes
    // does not matter. A tick without its position gives undefined and fails the comparison.
    const ticks = [...home.markup.matchAll(/<img [^>]*class="done-tick"[^>]*>/g)].map(([tag]) => new RegExp(`${DONE_AT_ATTRIBUTE}="(\\d+)"`).exec(tag)?.[1]);
    expect(ticks).toEqual(['0', '1', '2']);
  });

  it('marks every element of the template as Angular does, for the screen’s scoped styles', () => {
    expect(home.markup).toMatch(/<h1 [^>]*_ngcontent-first-home=""/);
    expect(home.markup).toMatch(/<launch-ion-card [^>]*_ngcontent-first-home=""/);
  });

  it('gives the styles of Ionic’s elements and the used rules of the app’s own', () => {
    expect(home.ionicStyles).toContain('.card-content-md{');
    expect(home.ionicStyles).toContain('.ion-page{position:absolute}');
    // The tags keep Ionic's own names, without the launch- prefix, since firstHomeStyles needs
    // them to find what to rename.
    expect(home.tags).toContain('ion-card');
  });
});

describe('firstHomeCover', () => {
  const NAMES = { homeId: 'first-home', markupId: 'first-home-markup', homeClass: 'opens-home' };
  const cover = firstHomeCover('<div class="ion-page"><h1>AIRnest</h1></div>', NAMES);

  it('puts the copy beside its empty cover as a data block, which a page passes over', () => {
    expect(cover).toMatch(/^<div id="first-home"><\/div><script type="text\/html" id="first-home-markup"><div class="ion-page"><h1>AIRnest<\/h1><\/div><\/script><script>/);
  });

  /** Runs the cover's script in a page whose root element has `classes`. */
  function draw(classes: string[]) {
    const drawn: string[] = [];
    const removed: string[] = [];
    // The keys must equal the ids in NAMES: the script looks its elements up by them and returns
    // early, drawing and removing nothing, when one is missing.
    const elements: Record<string, object> = {
      'first-home': { setHTMLUnsafe: (markup: string) => drawn.push(markup) },
      'first-home-markup': { textContent: '<div class="ion-page"></div>', remove: () => removed.push('first-home-markup') },
    };
    const document = { documentElement: { classList: { contains: (name: string) => classes.includes(name) } }, getElementById: (id: string) => elements[id] };
    // The pattern wants a bare script tag, which passes over the data block because that one has
    // attributes. The context holds just this document, so drawFirstHome, written out with
    // toString, fails here if it leans on anything from its module.
    runInNewContext(/<script>([\s\S]*)<\/script>$/.exec(cover)?.[1] ?? '', { document });
    return { drawn, removed };
  }

  it.each([
    ['draws the copy into the cover when the page shows its home screen', ['returning-user', 'opens-home'], ['<div class="ion-page"></div>']],
    ['draws nothing otherwise', ['returning-user'], []],
  ])('%s, and takes the data block away', (_case, classes, drawn) => {
    expect(draw(classes)).toEqual({ drawn, removed: ['first-home-markup'] });
  });

  it.each([['</script>'], ['<!-- a note -->']])('refuses a copy holding %j, which would end its data block early', (text) => {
    expect(() => firstHomeCover(`<p>${text}</p>`, NAMES)).toThrow('would end its data block early');
  });
});

describe('homeScreenScope', () => {
  it('refuses to decide at build time whether anything but a saved mark is done', () => {
    const scope = homeScreenScope({ chapters: chapterFixture(1), cardTitle, cardCaption, icons: APP_ICONS, attackHelpControl: ATTACK_HELP_CONTROL, myPlanControl: MY_PLAN_CONTROL });
    expect(() => scope.isDone('checked')).toThrow('something other than a saved mark');
  });
});

describe('firstHomeStyles', () => {
  const css = firstHomeStyles('first-home', {
    ionicStyles: 'launch-ion-card-content{display:block}ion-card{margin:0}',
    tags: ['ion-card'],
    homeStylesheet: { folder: HOME_FOLDER, name: 'home-screen.page' },
    chapterCount: 2,
    doneAttribute: 'data-chapters-done',
  });
  const rules = css.replace(/@[^{]+\{/g, '').split('}').map((rule) => rule.split('{')[0]).filter((selector) => selector !== '');

  it('covers the whole screen above the app', () => {
    expect(css).toMatch(/^#first-home\{position:fixed;inset:0;z-index:\d+/);
  });

  it('scopes every rule to the cover, Ionic’s first, then the screen’s own as Angular scopes them', () => {
    for (const selector of rules) {
      // A selector list is scoped only if all its parts are; the html:not( form belongs to the
      // tick rules, which start from the root element.
      for (const part of selector.split(',')) {
        expect(part).toMatch(/^(#first-home\b|html:not\()/);
      }
    }
    // Already renamed on the way in, this name must not gain a second prefix: the ion-card within
    // it has hyphens on both sides, which the renaming skips. The plain ion-card below is renamed.
    expect(css).toContain('#first-home launch-ion-card-content{display:block}');
    expect(css).toContain('#first-home launch-ion-card{margin:0}');
    expect(css).toMatch(/#first-home \.chapter-card\[_ngcontent-first-home\]\{margin:12px 0/);
    // Where specificity is equal the later rule wins, so the screen's own styles must follow
    // Ionic's. The expectations above prove both texts are present, so neither index is -1.
    expect(css.indexOf('launch-ion-card{')).toBeLessThan(css.indexOf('.chapter-card['));
  });

  it('hides each chapter’s tick unless the page found it done', () => {
    expect(css).toContain('html:not([data-chapters-done~="0"]) #first-home [data-done-at="0"]{display:none!important}');
    expect(css).toContain('html:not([data-chapters-done~="1"]) #first-home [data-done-at="1"]{display:none!important}');
    // Two chapters give positions 0 and 1, so a rule for 2 would mean counting from one or running
    // past the end.
    expect(css).not.toContain('~="2"]');
  });
});
