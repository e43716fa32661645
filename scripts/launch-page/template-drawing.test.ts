/*
 * Checks that drawTemplate turns Angular template text into plain HTML, and that it throws on
 * syntax or values it cannot draw. The cases run through one helper, which supplies a shared scope
 * of component values, so a row holds little more than a template and its result. One table
 * compares the drawn markup and two tables compare error messages. Values known only at launch are
 * stood for by a small LaunchValue subclass and a function that turns it into a LaunchCondition.
 */
import { describe, expect, it } from 'vitest';
import { LaunchCondition, LaunchValue, drawTemplate } from './template-drawing.mjs';

/**
 * Gives `shownAtLaunch` a type to recognise by `instanceof`; printed as text or used directly as a
 * condition, the same value must be refused.
 */
class Saved extends LaunchValue {}

/**
 * The rows depend on these exact values: three items make `items.length > 5` false and
 * `items.length === 3` true, and the `&` and `<` in the title show the escaping. `count` has to
 * stay absent, because one refusal expects it to be unknown.
 */
const SCOPE = {
  title: 'Tips & <tricks>',
  items: [{ name: 'one' }, { name: 'two' }, { name: 'three' }],
  none: [],
  picture: 'a.png',
  label: (item: { name: string }) => `Item ${item.name}`,
  saved: () => new Saved(),
  // The attributes handed to LaunchCondition are the ones expected on the elements inside the
  // block, here `data-at-launch="yes"` on the img.
  shownAtLaunch: (value: unknown) => (value instanceof Saved ? new LaunchCondition({ 'data-at-launch': 'yes' }) : false),
};

const draw = (template: string, options?: { contentAttribute?: string }) => drawTemplate(template, SCOPE, 'test', options);

describe('drawTemplate', () => {
  // Rows are name, template, exact output. `toBe` makes whitespace count: the spaces just inside
  // the braces of `{ <b>3</b> }` must not reach the result.
  it.each([
    ['plain elements, attributes and text', '<p class="a" aria-label="x">Hi</p>', '<p class="a" aria-label="x">Hi</p>'],
    ['an element without a closing tag', '<img src="a.png" alt="">', '<img src="a.png" alt="">'],
    ['a text of the component, escaped', '<h1>{{ title }}</h1>', '<h1>Tips &amp; &lt;tricks&gt;</h1>'],
    ['an interpolation between texts', '<p>[{{ items.length }} items]</p>', '<p>[3 items]</p>'],
    ['a property binding as its attribute', '<img [src]="picture">', '<img src="a.png">'],
    ['an attribute binding', '<i [attr.role]="title"></i>', '<i role="Tips &amp; &lt;tricks&gt;"></i>'],
    ['an attribute bound to null, left out', '<i [attr.loading]="items.length > 5 ? \'lazy\' : null"></i>', '<i></i>'],
    ['a property bound to true, as an empty attribute', '<i [hidden]="items.length === 3"></i>', '<i hidden=""></i>'],
    ['an event, left out', '<button (click)="go()">Go</button>', '<button>Go</button>'],
    ['the true branch of an @if, with its alias', '@if (items; as list) { <b>{{ list.length }}</b> } @else { <i>none</i> }', '<b>3</b>'],
    ['the @else of an @if', '@if (none.length) { <b>some</b> } @else { <i>none</i> }', '<i>none</i>'],
    [
      'an @for with its loop variables',
      '@for (item of items; track $index; let last = $last) { <li [attr.data-last]="last ? \'yes\' : null">{{ $index }} {{ label(item) }}</li> }',
      '<li>0 Item one</li><li>1 Item two</li><li data-last="yes">2 Item three</li>',
    ],
    ['the @empty of an empty @for', '@for (item of none; track $index) { <li></li> } @empty { <p>No items</p> }', '<p>No items</p>'],
    ['an @if decided at launch, its elements marked', '<div>@if (shownAtLaunch(saved())) { <img src="t.png"> }</div>', '<div><img src="t.png" data-at-launch="yes"></div>'],
  ])('draws %s', (_case, template, drawn) => {
    expect(draw(template)).toBe(drawn);
  });

  it('gives every element the content attribute, as Angular scopes a component’s styles', () => {
    expect(draw('<ul><li>{{ items[0].name }}</li></ul>', { contentAttribute: '_ngcontent-x' })).toBe(
      '<ul _ngcontent-x=""><li _ngcontent-x="">one</li></ul>',
    );
  });

  // The third entry is a substring the error message must contain, so a refusal has to name the
  // offending piece of the template and not just fail.
  it.each([
    ['a class binding', '<p [class.on]="title"></p>', '[class.on]'],
    ['a style binding', '<p [style.width]="title"></p>', '[style.width]'],
    ['a property that is no attribute', '<p [innerHTML]="title"></p>', '[innerHTML]'],
    ['a template reference', '<p #line></p>', '#line'],
    ['a pipe', '<p>{{ title | uppercase }}</p>', 'uppercase'],
    ['safe navigation', '<p>{{ title?.length }}</p>', 'title?.length'],
    ['a @switch', '@switch (title) { @case (1) { <p></p> } }', 'SwitchBlock'],
    ['a @defer', '@defer { <p></p> }', 'DeferredBlock'],
    ['a @let', '@let x = title;', 'LetDeclaration'],
    ['an ng-template', '<ng-template><p></p></ng-template>', 'Template'],
    ['a text that is not a text', '<p>{{ items }}</p>', '{{ items }}'],
    ['a value only the launch knows, as text', '<p>{{ saved() }}</p>', 'saved()'],
    ['a value only the launch knows, as a condition', '@if (saved()) { <p></p> }', 'saved()'],
    ['a block decided at launch with a second branch', '@if (shownAtLaunch(saved())) { <p></p> } @else { <i></i> }', 'second branch'],
    ['a block decided at launch holding text', '@if (shownAtLaunch(saved())) { Done }', 'not an element'],
  ])('refuses %s, naming it', (_case, template, named) => {
    expect(() => draw(template)).toThrow(named);
  });

  // Here the substring gives the reason as well, so rewording these messages in drawTemplate
  // breaks the rows.
  it.each([
    ['a name the build does not know', '<p>{{ count }}</p>', 'reads "count"'],
    ['a call of something that is no function', '<p>{{ title() }}</p>', 'not a function'],
    ['a template that does not parse', '<p></b>', 'does not parse'],
    ['an @for over something that is no list', '@for (item of title; track $index) {}', '"title", which is not a list'],
  ])('refuses %s', (_case, template, message) => {
    expect(() => draw(template)).toThrow(message);
  });
});
