/*
 * Checks that the first welcome slide can be cut from its template, filled with texts, wrapped in
 * a cover and styled without the app. Small made-up templates exercise the refusals, while one
 * test reads the real welcome template and the style tests compile the real stylesheet with
 * Ionic's typography from node_modules. The cover's script runs against a stub document.
 */
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { firstSlideContent, firstSlideMarkup, firstSlideStyles } from './first-slide.mjs';

/**
 * The second text holds characters that must be escaped in markup.
 */
const TEXTS = { welcomeTitle: 'Welcome', welcomeLine: 'Tips & tricks for <you>' };

/**
 * The second slide asks for termsTitle, which TEXTS lacks, so reading past the first closing tag
 * would throw instead of quietly returning too much.
 */
function template(firstSlide: string): string {
  return `<ion-content>
  <swiper-container>
    <swiper-slide class="slide slide-welcome">${firstSlide}</swiper-slide>
    <swiper-slide class="slide"><h2>{{ texts.termsTitle }}</h2></swiper-slide>
  </swiper-container>
</ion-content>`;
}

describe('firstSlideContent', () => {
  it('takes the first slide only, its texts filled in and escaped', () => {
    expect(firstSlideContent(template('\n  <h1 class="title">{{ texts.welcomeTitle }}</h1><p>{{texts.welcomeLine}}</p>\n'), TEXTS)).toBe(
      '<h1 class="title">Welcome</h1><p>Tips &amp; tricks for &lt;you&gt;</p>',
    );
  });

  // The last column is the matched syntax as the error quotes it, trimmed of its leading space.
  // The count case passes the filling-in untouched, as it does not start with "texts.", and is
  // then caught by its braces.
  it.each([
    ['a property binding', '<img [src]="emblem" />', '[src]='],
    ['an event binding', '<p (click)="go()">Hi</p>', '(click)='],
    ['control flow', '@if (ready) { <p>Hi</p> }', '@if'],
    ['a template reference', '<p #line>Hi</p>', '#line'],
    ['an interpolation of something other than a text', '<p>{{ count }}</p>', '{{'],
  ])('refuses a slide with %s, which only the app can draw', (_case, slide, named) => {
    expect(() => firstSlideContent(template(slide), TEXTS)).toThrow(`holds "${named}`);
  });

  it('refuses a text the welcome texts do not hold', () => {
    expect(() => firstSlideContent(template('<h1>{{ texts.greeting }}</h1>'), TEXTS)).toThrow('texts.greeting');
  });

  it('refuses a template without the welcome slide', () => {
    expect(() => firstSlideContent('<ion-content></ion-content>', TEXTS)).toThrow('has no <swiper-slide');
  });

  it('reads the welcome screen’s own template', async () => {
    const { readFileSync } = await import('node:fs');
    const { WELCOME_TEXTS } = await import('../../src/pages/welcome/welcome-consent.ts');
    const real = readFileSync(join(import.meta.dirname, '../../src/pages/welcome/welcome.page.html'), 'utf8');
    const content = firstSlideContent(real, WELCOME_TEXTS);
    // Compared unescaped, so this holds while the real title and line contain no &, <, > or double
    // quote.
    expect(content).toContain(`<h1 class="title">${WELCOME_TEXTS.welcomeTitle}</h1>`);
    expect(content).toContain(WELCOME_TEXTS.welcomeLine);
    expect(content).not.toContain(WELCOME_TEXTS.termsTitle);
  });
});

describe('firstSlideMarkup', () => {
  const markup = firstSlideMarkup('first-slide', '<h1>Hi</h1>');

  it('wraps the slide in the classes the welcome stylesheet styles', () => {
    expect(markup).toMatch(/^<div id="first-slide"><div class="slides"><div class="slide slide-welcome"><h1>Hi<\/h1><\/div><\/div><\/div><script>/);
  });

  it('marks the slide whole once the page has parsed it, for its styles to show it only then', () => {
    const classes: string[] = [];
    // Any other id gives null, so a script that looks up the wrong element throws.
    const document = { getElementById: (id: string) => (id === 'first-slide' ? { classList: { add: (name: string) => classes.push(name) } } : null) };
    // The dot does not match a line break, so the script has to stay on one line; otherwise
    // nothing runs and the list stays empty.
    runInNewContext(/<script>(.*)<\/script>$/.exec(markup)?.[1] ?? '', { document });
    expect(classes).toEqual(['whole']);
  });
});

describe('firstSlideStyles', () => {
  const css = firstSlideStyles('first-slide', {
    welcomeStylesheet: { folder: join(import.meta.dirname, '../../src/pages/welcome'), name: 'welcome.page' },
    nodeModules: join(import.meta.dirname, '../../node_modules'),
  });

  it('scopes every rule of the welcome stylesheet and of the headings’ typography to the cover', () => {
    const selectors = css
      .replace(/@supports[^{]*\{/g, '')
      .split('}')
      .map((rule) => rule.split('{')[0].trim())
      .filter((selector) => selector !== '');
    // Without this, an empty list would pass the loop unchecked.
    expect(selectors.length).toBeGreaterThan(5);
    for (const selector of selectors) {
      for (const part of selector.split(',')) {
        expect(part).toMatch(/^#first-slide\b/);
      }
    }
    expect(css).toContain('#first-slide .title{');
    // The heading may stand in a selector list, and the search for its line height stops at the
    // rule's closing brace.
    expect(css).toMatch(/#first-slide h1[,{][^}]*line-height:1\.2/);
  });

  it('covers the whole screen above the app, once the page has parsed all of the slide', () => {
    expect(css).toMatch(/^#first-slide:not\(\.whole\)\{visibility:hidden\}#first-slide\{position:fixed;inset:0;z-index:\d+/);
  });
});
