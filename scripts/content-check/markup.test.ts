/*
 * Checks the markup rules from both sides: sound texts must give an empty list, and small broken
 * ones must give the fault that names their mistake. Tag nesting, plain texts, typography and link
 * addresses are tested apart, because each has its own function that reads the raw text. Faults
 * are matched by a piece of their message, so rewording a message in markup.ts can break a case
 * here.
 */
import { describe, expect, it } from 'vitest';
import { linkAddresses, linkFaults, markupFaults, plainTextFaults, typographyFaults } from './markup.ts';

describe('markupFaults', () => {
  it('accepts headings, paragraphs, line breaks, both lists, underlining and links', () => {
    const markup =
      "<h2>Your medicines</h2><p>Take <u>both</u> medicines.<br>Every day.</p><ol><li>Shake</li><li>Press <u>once</u></li></ol>" +
      "<ul><li>Rinse<ul><li>and spit</li></ul></li></ul><p>Source: <a href='https://www.nhlbi.nih.gov/health/asthma'>NHLBI</a><br/></p>";

    // This passes only if a list may stand inside a list item, and if both spellings of the line
    // break, with and without the slash, leave nothing open.
    expect(markupFaults(markup)).toEqual([]);
  });

  // One mistake can give several faults. With p and u closed in the wrong order, each closing tag
  // meets the other's opening, so both are reported.
  it.each<[string, string, string]>([
    ['a tag the app does not allow', '<p><b>Now</b></p>', '<b> is not allowed'],
    ['a tag with attributes', "<p class='x'>Now</p>", 'takes nothing inside its brackets'],
    ['a link with a target', "<a href='https://smokefree.gov' target='_blank'>Help</a>", 'nothing else'],
    ['a link in double quotes', '<a href="https://smokefree.gov">Help</a>', 'in single quotes'],
    ['a link inside a link', "<a href='https://a.gov'><a href='https://b.gov'>x</a></a>", 'inside another link'],
    ['tags closed in the wrong order', '<p><u>Now</p></u>', 'close the tags in reverse order'],
    ['a closing tag without its opening', 'Now</p>', 'closes nothing'],
    ['a tag never closed', '<p>Now', '<p> is never closed'],
    ['a list item outside a list', '<li>Now</li>', 'inside <ol> or <ul>'],
    ['text directly inside a list', '<ul>Now<li>x</li></ul>', 'put it in an <li>'],
    ['a paragraph inside a list', '<ol><p>Now</p></ol>', 'holds only <li> items'],
    ['a list inside a paragraph', '<p>Steps:<ol><li>x</li></ol></p>', '<ol> cannot stand inside <p>'],
    ['a heading inside a paragraph', '<p><h2>Steps</h2></p>', '<h2> cannot stand inside <p>'],
    ['a heading inside a list item', '<ul><li><h2>Steps</h2></li></ul>', '<h2> cannot stand inside <li>'],
    ['a heading of another level', '<h3>Steps</h3>', '<h3> is not allowed'],
    ['a lone angle bracket', '<p>1 < 2</p>', 'starts no tag'],
    ['a stray closing bracket', '<p>2 > 1</p>', 'outside a tag'],
  ])('reports %s', (_case, markup, message) => {
    // Looks for the expected fault among those found, not for an exact list.
    expect(markupFaults(markup)).toContainEqual(expect.stringContaining(message));
  });
});

describe('plainTextFaults', () => {
  // The whole text gets at most one fault: the underlined word brings four angle brackets, yet the
  // count is 1.
  it.each<[string, number]>([
    ['Do you smoke or vape?', 0],
    ['Do you <u>smoke</u>?', 1],
    ['Peak flow > 80 percent', 1],
  ])('finds %j holds markup: %i fault', (text, count) => {
    expect(plainTextFaults(text)).toHaveLength(count);
  });
});

describe('typographyFaults', () => {
  it('accepts typographic apostrophes, quotes, dashes and the ellipsis, and straight quotes in link addresses', () => {
    expect(typographyFaults("<p>Don’t wait – “call” now…</p><a href='https://www.nhlbi.nih.gov'>NHLBI</a>")).toEqual([]);
  });

  it.each<[string, string]>([
    ["Don't wait", 'straight apostrophe'],
    ['Say "yes"', 'straight double quote'],
    ['Read on...', 'ellipsis character'],
    ['Green zone - doing well', 'use a dash'],
  ])('reports %j', (text, message) => {
    // The list must hold exactly one fault, so a rule that also fired on another rule's example
    // would fail here. The two quotes around “yes” still give one.
    expect(typographyFaults(text)).toEqual([expect.stringContaining(message)]);
  });
});

describe('links', () => {
  it('lists every link address in order', () => {
    expect(linkAddresses("<a href='https://a.gov/x'>A</a> and <a href='https://b.gov'>B</a>")).toEqual([
      'https://a.gov/x',
      'https://b.gov',
    ]);
  });

  // The host needs a dot, which is why localhost fails, and a query or fragment may follow the
  // path.
  it.each<[string, number]>([
    ['https://www.nhlbi.nih.gov/health/asthma/treatment-action-plan', 0],
    ['https://smokefree.gov', 0],
    ['https://www.airnow.gov/?city=x#today', 0],
    ['http://smokefree.gov', 1],
    ['www.nhlbi.nih.gov', 1],
    ['https://', 1],
    ['https://localhost', 1],
  ])('judges %s: %i fault', (address, count) => {
    // The address is wrapped in a link because linkFaults reads addresses only from href
    // attributes; a bare address would give no fault.
    expect(linkFaults(`<a href='${address}'>Source</a>`)).toHaveLength(count);
  });
});
