// The small markup that summaries and advice may hold, and the typography of every course text.

type TagKind = 'block' | 'list' | 'item' | 'inline' | 'break';

/**
 * The nesting rules work on these kinds, apart from special cases for h2 and a. The keys are lower
 * case and the lookup is exact, so a tag in capitals is refused.
 */
const TAG_KINDS: Readonly<Record<string, TagKind>> = {
  p: 'block',
  h2: 'block',
  ol: 'list',
  ul: 'list',
  li: 'item',
  u: 'inline',
  a: 'inline',
  br: 'break',
};

export const ALLOWED_MARKUP = "<p>, <h2>, <br>, <ol>, <ul>, <li>, <u> and <a href='https://…'>";

/**
 * Fixes only the form of the link. Whatever stands between the quotes passes here and is judged by
 * linkFaults.
 */
const LINK_OPENING = /^<a href='[^']*'>$/;
/**
 * Looser than LINK_OPENING on purpose of reach: double quotes, capitals and further attributes
 * match too, so the address of a badly written link is still checked. The \1 ends the address at
 * the same quote that began it.
 */
const HREF = /<a\b[^>]*?href=(['"])(.*?)\1/gi;
/**
 * The host must have at least two parts joined by dots, and only a slash, question mark or hash
 * may follow it, so an address with a port fails.
 */
const HTTPS_ADDRESS = /^https:\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:[/?#][^\s'"<>]*)?$/i;

interface OpenTag {
  name: string;
  kind: TagKind;
}

/**
 * Judges one tag against the stack of open tags and updates that stack in place, so tags must be
 * passed in text order.
 */
function tagFaults(tag: string, open: OpenTag[]): string[] {
  const match = /^<(\/?)([a-z0-9]*)([^>]*)>$/i.exec(tag);
  const name = match?.[2] ?? '';
  const kind = TAG_KINDS[name];
  if (match === null || kind === undefined) {
    return [`${tag} is not allowed: use only ${ALLOWED_MARKUP}`];
  }
  const closing = match[1] === '/';
  const rest = match[3];
  if (closing) {
    if (rest.trim() !== '' || kind === 'break') {
      return [`${tag} is not a closing tag that the app knows`];
    }
    // Popped even when the names differ, so one wrong closing tag does not leave its partner to be
    // reported again as never closed.
    const top = open.pop();
    if (top === undefined) {
      return [`${tag} closes nothing: there is no <${name}> before it`];
    }
    return top.name === name ? [] : [`${tag} comes before </${top.name}>: close the tags in reverse order`];
  }
  const parent = open.at(-1);
  const faults: string[] = [];
  if (name === 'a' && !LINK_OPENING.test(tag)) {
    faults.push(`${tag}: write a link as <a href='https://…'>, the address in single quotes and nothing else`);
  } else if (name !== 'a' && !(rest.trim() === '' || (kind === 'break' && rest.trim() === '/'))) {
    faults.push(`${tag}: <${name}> takes nothing inside its brackets`);
  }
  if (kind === 'item' && parent?.kind !== 'list') {
    faults.push(`<li> must stand inside <ol> or <ul>`);
  }
  // A p inside a list is reported here alone, since a list parent does not count as nested for it
  // below.
  if (kind !== 'item' && parent?.kind === 'list') {
    faults.push(`<${name}> stands directly inside <${parent.name}>: a list holds only <li> items`);
  }
  // A heading heads the text's own sections, so it stands only at the top level.
  const nested = parent?.kind === 'inline' || parent?.kind === 'block' || (name === 'h2' && parent !== undefined);
  // A paragraph or list may stand inside a list item; only h2 is refused there.
  if ((kind === 'block' || kind === 'list') && nested) {
    faults.push(`<${name}> cannot stand inside <${parent.name}>`);
  }
  // Searches the whole stack, not just the parent, to catch a link inside u inside a link. It must
  // run before the push, or each link would find itself.
  if (name === 'a' && open.some((tagOpen) => tagOpen.name === 'a')) {
    faults.push('a link cannot stand inside another link');
  }
  // A tag with faults is pushed too, so its closing tag still finds a partner. A br has no closing
  // tag and would otherwise end up as never closed.
  if (kind !== 'break') {
    open.push({ name, kind });
  }
  return faults;
}

/** What is wrong with the markup of a summary or advice text; empty when it is sound. */
export function markupFaults(text: string): string[] {
  const faults: string[] = [];
  const open: OpenTag[] = [];
  // Cuts the text into whole tags, runs of text and lone “<” signs, losing no character. “1 < 2”
  // becomes “1 ”, “<” and “ 2”.
  for (const [piece] of text.matchAll(/<[^<>]*>|[^<]+|</g)) {
    // Must come before the next test, which a lone “<” would also pass.
    if (piece === '<') {
      faults.push('a “<” starts no tag: remove it or finish the tag');
    } else if (piece.startsWith('<')) {
      faults.push(...tagFaults(piece, open));
    } else {
      if (piece.includes('>')) {
        faults.push('a “>” stands outside a tag');
      }
      const parent = open.at(-1);
      // Blank space between list items is allowed, so a list can be laid out over several lines.
      if (parent?.kind === 'list' && piece.trim() !== '') {
        faults.push(`text stands directly inside <${parent.name}>: put it in an <li>`);
      }
    }
  }
  // Innermost tag first, the order in which they would have to be closed.
  faults.push(...open.reverse().map((tag) => `<${tag.name}> is never closed`));
  return faults;
}

/** Markup found in a text that the app shows as plain text. */
export function plainTextFaults(text: string): string[] {
  return /[<>]/.test(text) ? ['this text is shown as plain text: it cannot hold markup or “<” “>”'] : [];
}

/** Straight quotes, three dots and spaced hyphens, outside link addresses. */
export function typographyFaults(text: string): string[] {
  // Links must use straight single quotes, so those are taken out first. An address in double
  // quotes stays and is reported.
  const prose = text.replace(/href='[^']*'/g, '');
  const faults: string[] = [];
  if (prose.includes("'")) {
    faults.push('a straight apostrophe or quote: use ’ (or ‘ ’)');
  }
  if (prose.includes('"')) {
    faults.push('a straight double quote: use “ ”');
  }
  if (prose.includes('...')) {
    faults.push('three dots: use the ellipsis character …');
  }
  // Needs white space on both sides, so “long-term” passes.
  if (/\s-\s/.test(prose)) {
    faults.push('a hyphen between spaces: use a dash –');
  }
  return faults;
}

export function linkAddresses(text: string): string[] {
  return [...text.matchAll(HREF)].map((match) => match[2]);
}

/** Link addresses that are not complete https addresses. */
export function linkFaults(text: string): string[] {
  return linkAddresses(text)
    .filter((address) => !HTTPS_ADDRESS.test(address))
    .map((address) => `the link “${address}” is not an https address such as https://www.nhlbi.nih.gov/…`);
}
