// The page's copy of the home screen is drawn from the screen's template as Angular's compiler
// parses it (template-drawing.mjs), and its styles are scoped by the compiler's own function
// (first-home.mjs). Neither is a documented API of Angular: these tests pin down each part they
// read, so that an Angular upgrade that reshapes one names it here, before the page's copy drifts.
import { readFileSync } from 'node:fs';
import * as ng from '@angular/compiler';
import { describe, expect, it } from 'vitest';

/**
 * A template that fails to parse does not throw here: its errors come back in the result, which
 * the test of a stray closing tag relies on. Blanks between elements are dropped, so the expected
 * child lists hold no empty texts.
 */
const parse = (template: string) => ng.parseTemplate(template, 'shape.html', { preserveWhitespaces: false });
/**
 * Looks at the first top-level node only, so each sample template wraps what it tests in a single
 * element or block.
 */
const firstNode = (template: string) => parse(template).nodes[0];
/** The expression bound to a property, as the drawer reads a binding's value. */
const boundValue = (expression: string) => (firstNode(`<p [title]="${expression}"></p>`) as ng.TmplAstElement).inputs[0].value as ng.ASTWithSource;

/**
 * A bare name such as a parses as a property read whose receiver is implicit, that is, the
 * component itself. Nested operands are matched with this too.
 */
const implicitRead = (name: string) => expect.objectContaining({ name, receiver: expect.any(ng.ImplicitReceiver) });

describe('the parts of Angular’s compiler that the page’s drawing reads', () => {
  it('are all still exported by it', () => {
    // The names to check are taken from the drawer's own source, so a newly used ng.Something is
    // covered without editing this test.
    const drawer = readFileSync(new URL('./template-drawing.mjs', import.meta.url), 'utf8');
    const named = [...new Set([...drawer.matchAll(/\bng\.(\w+)/g)].map(([, name]) => name))].sort();
    // Guards the next check: if the pattern found nothing, say because the drawer imported the
    // compiler under another name, the list of missing exports would be empty and prove nothing.
    expect(named.length).toBeGreaterThan(10);
    // Lists the missing names instead of counting them, so a failure tells which exports are gone.
    expect(named.filter((name) => (ng as Record<string, unknown>)[name] === undefined)).toEqual([]);
    // Checked by itself because the style scoping belongs to first-home.mjs, whose source is not
    // searched above.
    expect(typeof ng.encapsulateStyle).toBe('function');
  });

  describe('the template nodes', () => {
    // Each row is a title, a template, the class expected of its first node and the part of its
    // shape that matters. The binding prefixes end up in the type, not the name: [attr.loading] is
    // named loading with type Attribute. In the text row the blank before <b> vanishes, while ' x
    // ' keeps its spaces.
    it.each([
      [
        'an element: its name, plain attributes, bindings by kind, references and children',
        '<img alt="" [src]="a" [attr.loading]="b" [class.on]="c" [style.width]="d" #picture>',
        ng.TmplAstElement,
        {
          name: 'img',
          attributes: [expect.objectContaining({ name: 'alt', value: '' })],
          inputs: [
            expect.objectContaining({ name: 'src', type: ng.BindingType.Property, value: expect.any(ng.ASTWithSource) }),
            expect.objectContaining({ name: 'loading', type: ng.BindingType.Attribute }),
            expect.objectContaining({ name: 'on', type: ng.BindingType.Class }),
            expect.objectContaining({ name: 'width', type: ng.BindingType.Style }),
          ],
          references: [expect.objectContaining({ name: 'picture' })],
          children: [],
        },
      ],
      ['a text, and no text for the blanks between elements', '<p> <b></b> x </p>', ng.TmplAstElement, { children: [expect.any(ng.TmplAstElement), expect.objectContaining({ value: ' x ' })] }],
      [
        'an @if: each branch’s condition, alias and children, the @else without a condition',
        '@if (a; as b) { <i></i> } @else { <b></b> }',
        ng.TmplAstIfBlock,
        {
          branches: [
            expect.objectContaining({ expression: expect.any(ng.ASTWithSource), expressionAlias: expect.objectContaining({ name: 'b' }), children: [expect.any(ng.TmplAstElement)] }),
            expect.objectContaining({ expression: null, children: [expect.any(ng.TmplAstElement)] }),
          ],
        },
      ],
      [
        'an @for: its list, item, loop variables by the names they stand for, children and @empty',
        '@for (x of xs; track $index; let last = $last) { <i></i> } @empty { <b></b> }',
        ng.TmplAstForLoopBlock,
        {
          expression: expect.any(ng.ASTWithSource),
          item: expect.objectContaining({ name: 'x' }),
          contextVariables: expect.arrayContaining([expect.objectContaining({ name: 'last', value: '$last' })]),
          children: [expect.any(ng.TmplAstElement)],
          empty: expect.objectContaining({ children: [expect.any(ng.TmplAstElement)] }),
        },
      ],
    ])('%s', (_case, template, kind, shape) => {
      const node = firstNode(template);
      expect(node).toBeInstanceOf(kind);
      // Properties not listed are ignored, so additions to a node do no harm, but a listed array
      // must match in length: a fifth input on the image would fail.
      expect(node).toMatchObject(shape);
    });

    it('gives a text with bindings as an interpolation: its texts between, its expressions, its source', () => {
      const text = (firstNode('<p>a {{ b }} c</p>') as ng.TmplAstElement).children[0];
      expect(text).toBeInstanceOf(ng.TmplAstBoundText);
      const value = (text as ng.TmplAstBoundText).value as ng.ASTWithSource;
      expect(value).toBeInstanceOf(ng.ASTWithSource);
      expect(value.source).toBe('a {{ b }} c');
      expect(value.ast).toBeInstanceOf(ng.Interpolation);
      // The texts surround the expressions, so there is one more text than there are expressions:
      // 'a ' before b and ' c' after it.
      expect(value.ast).toMatchObject({ strings: ['a ', ' c'], expressions: [implicitRead('b')] });
      const [expression] = (value.ast as ng.Interpolation).expressions;
      // The span counts from the start of the interpolation's source, not of the template: b is at
      // 5 to 6 in 'a {{ b }} c', though it stands at 8 in the whole template.
      expect(value.source?.slice(expression.span.start, expression.span.end)).toBe('b');
    });

    it('gives the errors of a template that does not parse, each with its message', () => {
      // The parser reports the fault as data, so a caller that ignores errors would go on with a
      // broken tree.
      expect(parse('<p></b>').errors).toEqual([expect.objectContaining({ msg: expect.stringContaining('closing tag "b"') })]);
    });
  });

  describe('the expressions', () => {
    // Each row is a title, an expression, the class of its outermost node and its operands.
    // Nesting shows in the receiver: in a.b the read of b has the read of a as its receiver, which
    // in turn has the component.
    it.each([
      ['a name of the component', 'a', ng.PropertyRead, implicitRead('a')],
      ['a name read through this', 'this.a', ng.PropertyRead, { name: 'a', receiver: expect.any(ng.ThisReceiver) }],
      ['a field of a value', 'a.b', ng.PropertyRead, { name: 'b', receiver: implicitRead('a') }],
      ['a keyed read', 'a[b]', ng.KeyedRead, { receiver: implicitRead('a'), key: implicitRead('b') }],
      ['a call', 'f(a, 1)', ng.Call, { receiver: implicitRead('f'), args: [implicitRead('a'), expect.objectContaining({ value: 1 })] }],
      ['an operator', 'a + b', ng.Binary, { operation: '+', left: implicitRead('a'), right: implicitRead('b') }],
      ['a choice', 'a ? b : c', ng.Conditional, { condition: implicitRead('a'), trueExp: implicitRead('b'), falseExp: implicitRead('c') }],
      ['a negation', '!a', ng.PrefixNot, { expression: implicitRead('a') }],
      ['brackets', '(a)', ng.ParenthesizedExpression, { expression: implicitRead('a') }],
      ['a literal', "'x'", ng.LiteralPrimitive, { value: 'x' }],
    ])('%s', (_case, expression, kind, shape) => {
      // A bound value comes in a wrapper that keeps the source text; the expression's own node is
      // one step further in, under ast.
      const binding = boundValue(expression);
      expect(binding).toBeInstanceOf(ng.ASTWithSource);
      expect(binding.source).toBe(expression);
      expect(binding.ast).toBeInstanceOf(kind);
      expect(binding.ast).toMatchObject(shape);
      // The outermost node spans the whole expression, brackets included: 0 to 3 for (a), 0 to 9
      // for a ? b : c.
      expect(binding.ast.span).toEqual({ start: 0, end: expression.length });
    });
  });

  it('scopes a component’s styles by its host and content attributes', () => {
    // The host selector becomes the host attribute and every other simple selector gains the
    // content attribute, inside the media query too, while its condition stays as written. The
    // comparison is exact down to the spaces, so even a change in the spacing of the result fails
    // here.
    expect(ng.encapsulateStyle(':host{a:1}.x .y,.z>p{b:2}@media (min-width:1px){.q{c:3}}', 'c')).toBe(
      '[_nghost-c]{a:1}.x[_ngcontent-c]   .y[_ngcontent-c], .z[_ngcontent-c] > p[_ngcontent-c]{b:2}@media (min-width:1px){.q[_ngcontent-c]{c:3}}',
    );
  });
});
