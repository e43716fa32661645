// Draws an Angular template as the plain markup the app renders from it, for values known when the
// app is built, so that the launch page can show a screen before any of the app's code has loaded.
// A value known only at launch (what the device has saved) may decide whether a block shows: its
// markup is drawn with attributes that the page's own script and styles act on. Anything else that
// only the running app can draw is refused, so that the page's copy cannot silently drift from the
// app's screen.
import * as ng from '@angular/compiler';
import { escapeHtml } from './first-slide.mjs';
/** @import { AST, BindingType, TmplAstElement, TmplAstForLoopBlock, TmplAstIfBlock, TmplAstIfBlockBranch, TmplAstNode } from '@angular/compiler' */

/**
 * A value of the component's scope as the template reads it, of whatever type the scope holds.
 * @typedef {any} TemplateValue
 * @typedef {Readonly<Record<string, TemplateValue>>} TemplateScope
 * @typedef {[name: string, value: string]} DrawnAttribute
 */

/** Elements written without a closing tag. */
const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** A value that only the launch knows; the template may hand it to the scope's functions, nothing more. */
export class LaunchValue {}

/** The condition of a block that the page decides at launch: the block is drawn with `attributes`. */
export class LaunchCondition extends LaunchValue {
  /** @param {Readonly<Record<string, string>>} attributes */
  constructor(attributes) {
    super();
    this.attributes = attributes;
  }
}

/** How a binding of each kind is written in a template, for the messages. */
const BINDING_PREFIXES = { [ng.BindingType.Attribute]: 'attr.', [ng.BindingType.Class]: 'class.', [ng.BindingType.Style]: 'style.' };

/** @type {Readonly<Record<string, (a: TemplateValue, b: TemplateValue) => TemplateValue>>} */
const BINARY = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b,
  '>': (a, b) => a > b,
  '<': (a, b) => a < b,
  '>=': (a, b) => a >= b,
  '<=': (a, b) => a <= b,
  // A template's own loose comparisons, as Angular runs them.
  // eslint-disable-next-line eqeqeq
  '==': (a, b) => a == b,
  // eslint-disable-next-line eqeqeq
  '!=': (a, b) => a != b,
  '===': (a, b) => a === b,
  '!==': (a, b) => a !== b,
  '&&': (a, b) => a && b,
  '||': (a, b) => a || b,
  '??': (a, b) => a ?? b,
};

/**
 * What `drawTemplate` gives when something in the template can only be drawn by the app.
 * @param {string} name
 * @param {string} what
 */
function refusal(name, what) {
  return new Error(`the ${name} template holds ${what}, which only the app can draw`);
}

/** A template's local names (aliases, loop variables) in front of the scope's values. */
class Names {
  /**
   * @param {TemplateScope} scope
   * @param {readonly DrawnAttribute[]} elementAttributes
   * @param {Readonly<Record<string, TemplateValue>>} [locals]
   * @param {Names} [parent]
   */
  constructor(scope, elementAttributes, locals = {}, parent = undefined) {
    this.scope = scope;
    /** What every element drawn from the template carries, as the app's renderer gives it. */
    this.elementAttributes = elementAttributes;
    this.locals = locals;
    this.parent = parent;
  }

  /** @param {Readonly<Record<string, TemplateValue>>} locals */
  with(locals) {
    return new Names(this.scope, this.elementAttributes, locals, this);
  }

  /**
   * @param {string} name
   * @returns {boolean}
   */
  has(name) {
    return Object.hasOwn(this.locals, name) || (this.parent ? this.parent.has(name) : Object.hasOwn(this.scope, name));
  }

  /**
   * @param {string} name
   * @returns {TemplateValue}
   */
  get(name) {
    if (Object.hasOwn(this.locals, name)) {
      return this.locals[name];
    }
    return this.parent ? this.parent.get(name) : this.scope[name];
  }
}

const IMPLICIT = Symbol('the component');

/**
 * The text of the expression `ast` within `source`, the whole binding's text.
 * @param {AST} ast
 * @param {string} source
 */
function sourceOf(ast, source) {
  return source.slice(ast.span.start, ast.span.end).trim();
}

/**
 * @param {AST} ast
 * @param {Names} names
 * @param {string} templateName
 * @returns {TemplateValue}
 */
function evaluate(ast, names, templateName, source = '') {
  if (ast instanceof ng.ASTWithSource) {
    return evaluate(ast.ast, names, templateName, ast.source ?? '');
  }
  /** @type {(node: AST) => TemplateValue} */
  const value = (node) => evaluate(node, names, templateName, source);
  /** @type {(node: AST) => TemplateValue} */
  const plain = (node) => {
    const result = value(node);
    if (result instanceof LaunchValue) {
      throw refusal(templateName, `"${sourceOf(node, source)}" computed from what the launch knows`);
    }
    return result;
  };
  if (ast instanceof ng.ImplicitReceiver || ast instanceof ng.ThisReceiver) {
    return IMPLICIT;
  }
  if (ast instanceof ng.PropertyRead) {
    const receiver = plain(ast.receiver);
    if (receiver === IMPLICIT) {
      if (!names.has(ast.name)) {
        throw new Error(`the ${templateName} template reads "${ast.name}", which the build does not know`);
      }
      return names.get(ast.name);
    }
    return receiver?.[ast.name];
  }
  if (ast instanceof ng.KeyedRead) {
    return plain(ast.receiver)?.[plain(ast.key)];
  }
  if (ast instanceof ng.Call) {
    const callee = plain(ast.receiver);
    if (typeof callee !== 'function') {
      throw refusal(templateName, `a call of "${sourceOf(ast.receiver, source)}", which is not a function of the build`);
    }
    return callee(...ast.args.map(value));
  }
  if (ast instanceof ng.Binary && Object.hasOwn(BINARY, ast.operation)) {
    return BINARY[ast.operation](plain(ast.left), plain(ast.right));
  }
  if (ast instanceof ng.Conditional) {
    return plain(ast.condition) ? value(ast.trueExp) : value(ast.falseExp);
  }
  if (ast instanceof ng.PrefixNot) {
    return !plain(ast.expression);
  }
  if (ast instanceof ng.ParenthesizedExpression) {
    return value(ast.expression);
  }
  if (ast instanceof ng.LiteralPrimitive) {
    return ast.value;
  }
  throw refusal(templateName, `the expression "${sourceOf(ast, source)}"`);
}

/**
 * The text of a whole binding.
 * @param {AST} binding
 */
function bindingSource(binding) {
  return binding instanceof ng.ASTWithSource ? (binding.source ?? '').trim() : '';
}

/**
 * A value as the text of an element or of an attribute: only texts and numbers are drawn.
 * @param {TemplateValue} value
 * @param {string} where
 * @param {string} templateName
 */
function textOf(value, where, templateName) {
  if (typeof value === 'string' || typeof value === 'number') {
    return escapeHtml(String(value));
  }
  throw refusal(templateName, `${where} whose value is not a text`);
}

/**
 * @param {TmplAstElement} element
 * @param {Names} names
 * @param {string} templateName
 */
function attributesOf(element, names, templateName) {
  /** @type {DrawnAttribute[]} */
  const drawn = element.attributes.map((attribute) => [attribute.name, escapeHtml(attribute.value)]);
  for (const input of element.inputs) {
    const binding = `[${/** @type {Partial<Record<BindingType, string>>} */ (BINDING_PREFIXES)[input.type] ?? ''}${input.name}]`;
    // A property with a lower-case name is the attribute of that name (src, alt, hidden…).
    const drawable = input.type === ng.BindingType.Attribute || (input.type === ng.BindingType.Property && /^[a-z-]+$/.test(input.name));
    if (!drawable) {
      throw refusal(templateName, `the binding ${binding}`);
    }
    const value = evaluate(input.value, names, templateName);
    if (value === null || value === undefined || value === false) {
      continue;
    }
    drawn.push([input.name, value === true ? '' : textOf(value, `the binding ${binding}`, templateName)]);
  }
  return drawn;
}

/**
 * @param {TmplAstElement} element
 * @param {Names} names
 * @param {string} templateName
 * @param {Readonly<Record<string, string>>} extraAttributes
 * @returns {string}
 */
function drawElement(element, names, templateName, extraAttributes) {
  if (element.references.length > 0) {
    throw refusal(templateName, `the template reference #${element.references[0].name}`);
  }
  // Events are the app's: a tap on the page's copy is passed on to the app once it has taken over.
  const attributes = [...attributesOf(element, names, templateName), ...Object.entries(extraAttributes), ...names.elementAttributes]
    .map(([name, value]) => (value === '' ? ` ${name}=""` : ` ${name}="${value}"`))
    .join('');
  const opening = `<${element.name}${attributes}>`;
  if (VOID_ELEMENTS.has(element.name)) {
    return opening;
  }
  return `${opening}${drawNodes(element.children, names, templateName)}</${element.name}>`;
}

/**
 * The branch of a block decided at launch: its elements carry the condition's attributes.
 * @param {TmplAstIfBlockBranch} branch
 * @param {LaunchCondition} condition
 * @param {Names} names
 * @param {string} templateName
 */
function drawLaunchBranch(branch, condition, names, templateName) {
  return branch.children
    .map((node) => {
      if (node instanceof ng.TmplAstElement) {
        return drawElement(node, names, templateName, condition.attributes);
      }
      if (node instanceof ng.TmplAstText && node.value.trim() === '') {
        return '';
      }
      throw refusal(templateName, 'a block decided at launch whose content is not an element');
    })
    .join('');
}

/**
 * @param {TmplAstIfBlock} block
 * @param {Names} names
 * @param {string} templateName
 */
function drawIf(block, names, templateName) {
  for (const branch of block.branches) {
    if (branch.expression === null) {
      return drawNodes(branch.children, names, templateName);
    }
    const value = evaluate(branch.expression, names, templateName);
    if (value instanceof LaunchCondition) {
      if (block.branches.length > 1 || branch.expressionAlias) {
        throw refusal(templateName, 'an @if decided at launch with an alias or a second branch');
      }
      return drawLaunchBranch(branch, value, names, templateName);
    }
    if (value instanceof LaunchValue) {
      throw refusal(templateName, `the @if condition "${bindingSource(branch.expression)}" computed from what the launch knows`);
    }
    if (value) {
      const alias = branch.expressionAlias ? { [branch.expressionAlias.name]: value } : {};
      return drawNodes(branch.children, names.with(alias), templateName);
    }
  }
  return '';
}

/**
 * @param {TmplAstForLoopBlock} block
 * @param {Names} names
 * @param {string} templateName
 */
function drawFor(block, names, templateName) {
  const items = evaluate(block.expression, names, templateName);
  if (!Array.isArray(items)) {
    throw refusal(templateName, `an @for over "${bindingSource(block.expression)}", which is not a list`);
  }
  if (items.length === 0) {
    return block.empty ? drawNodes(block.empty.children, names, templateName) : '';
  }
  return items
    .map((item, index) => {
      /** @type {Readonly<Record<string, number | boolean>>} */
      const context = {
        $index: index,
        $first: index === 0,
        $last: index === items.length - 1,
        $even: index % 2 === 0,
        $odd: index % 2 === 1,
        $count: items.length,
      };
      /** @type {Record<string, TemplateValue>} */
      const locals = { [block.item.name]: item };
      for (const variable of block.contextVariables) {
        locals[variable.name] = context[variable.value];
      }
      return drawNodes(block.children, names.with(locals), templateName);
    })
    .join('');
}

/**
 * @param {TmplAstNode} node
 * @param {Names} names
 * @param {string} templateName
 * @returns {string}
 */
function drawNode(node, names, templateName) {
  if (node instanceof ng.TmplAstElement) {
    return drawElement(node, names, templateName, {});
  }
  if (node instanceof ng.TmplAstText) {
    return escapeHtml(node.value);
  }
  if (node instanceof ng.TmplAstBoundText) {
    // Declared as any expression; the parser hands over the interpolation with its source text.
    const bound = node.value;
    const interpolation = bound instanceof ng.ASTWithSource ? bound.ast : bound;
    const interpolationSource = bound instanceof ng.ASTWithSource ? (bound.source ?? '') : '';
    if (!(interpolation instanceof ng.Interpolation)) {
      throw refusal(templateName, 'a text binding');
    }
    return interpolation.strings
      .map((text, index) => {
        const expression = interpolation.expressions[index];
        const filled = expression
          ? textOf(evaluate(expression, names, templateName, interpolationSource), `{{ ${sourceOf(expression, interpolationSource)} }}`, templateName)
          : '';
        return escapeHtml(text) + filled;
      })
      .join('');
  }
  if (node instanceof ng.TmplAstIfBlock) {
    return drawIf(node, names, templateName);
  }
  if (node instanceof ng.TmplAstForLoopBlock) {
    return drawFor(node, names, templateName);
  }
  throw refusal(templateName, `a ${node.constructor.name.replace(/^TmplAst/, '')}`);
}

/**
 * @param {readonly TmplAstNode[]} nodes
 * @param {Names} names
 * @param {string} templateName
 * @returns {string}
 */
function drawNodes(nodes, names, templateName) {
  return nodes.map((node) => drawNode(node, names, templateName)).join('');
}

/**
 * The markup that the Angular template `template` renders when its component holds `scope`
 * (fields and methods by name), each element carrying `contentAttribute` when given (the
 * attribute by which Angular scopes a component's styles to its template). Throws, naming what it
 * met, on syntax that only the app can draw; event handlers are left out, since the copy takes no
 * action of its own.
 * @param {string} template
 * @param {TemplateScope} scope
 * @param {string} templateName
 * @param {{ contentAttribute?: string }} [options]
 */
export function drawTemplate(template, scope, templateName, { contentAttribute } = {}) {
  const parsed = ng.parseTemplate(template, `${templateName}.html`, { preserveWhitespaces: false });
  if (parsed.errors?.length) {
    throw new Error(`the ${templateName} template does not parse: ${parsed.errors[0].msg}`);
  }
  /** @type {DrawnAttribute[]} */
  const elementAttributes = contentAttribute ? [[contentAttribute, '']] : [];
  return drawNodes(parsed.nodes, new Names(scope, elementAttributes), templateName);
}
