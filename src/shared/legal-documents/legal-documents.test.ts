import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BUILT_SETTINGS, DEPLOYMENT_SETTINGS, type DeploymentSettings } from '../settings/deployment-settings';
import type { LegalDocumentName } from './legal-document-name';
import { PLAIN_SUMMARIES } from './plain-summaries';
import { PrivacyPolicyDocument } from './privacy-policy.document';
import { TermsOfUseDocument } from './terms-of-use.document';

type LegalDocument = TermsOfUseDocument | PrivacyPolicyDocument;
type DocumentTitle = 'Terms of Use' | 'Privacy Policy';
type DocumentSetting = keyof Pick<
  DeploymentSettings,
  | 'operatorName'
  | 'operatorWebSite'
  | 'operatorPostalAddress'
  | 'supportMail'
  | 'privacyMail'
  | 'analyticsPrivacyUrl'
  | 'analyticsOptOutUrl'
>;

// Values unlike the defaults, so a text typed into a template instead of bound cannot pass.
const TEST_SETTINGS: Record<DocumentSetting, string> = {
  operatorName: 'Lung Health Study Group',
  operatorWebSite: 'https://lung-study.test/app',
  operatorPostalAddress: 'Lung Health Study Group\n7 Elm Road, Suite 4\nBoston, MA 02115',
  supportMail: 'help-desk@lung-study.test',
  privacyMail: 'privacy-office@lung-study.test',
  analyticsPrivacyUrl: 'https://analytics.test/privacy',
  analyticsOptOutUrl: 'https://analytics.test/opt-out',
};
const TEST_ADDRESS_LINES = ['Lung Health Study Group', '7 Elm Road, Suite 4', 'Boston, MA 02115'];

type ShownAs = 'text' | 'lines' | 'own link' | 'mail link' | 'outside link';
const CHILDREN = 'We Do Not Knowingly Collect Information from Children';

interface DocumentCase {
  title: DocumentTitle;
  name: LegalDocumentName;
  component: Type<LegalDocument>;
  headings: string[];
  subHeadings: string[];
  linkText: string;
  linkTarget: LegalDocumentName;
  linkPlaces: string[];
  mailLinks: number;
}

const DOCUMENTS: DocumentCase[] = [
  {
    title: 'Terms of Use',
    name: 'terms',
    component: TermsOfUseDocument,
    headings: [
      'Use of the App',
      'Accessing the App',
      'IMPORTANT DISCLAIMERS',
      'Disclaimer of Warranties',
      'Limitation of Liability',
      'Indemnification',
      'Intellectual Property',
      'Information About You and Your Visits to the App',
      'Limitations on Your Use of the App',
      'Links to Third-Party Sites',
      'General',
      'Your Comments and Concerns',
    ],
    subHeadings: [
      'a. Governing Law',
      'b. Entire Agreement',
      'c. Modifications to this Agreement',
      'd. Modifications to the App',
      'e. No Assignment',
      'f. Severability',
      'g. Survival',
      'h. Third Parties',
      'i. Waiver',
      'j. Waiver of Jury Trial and Class Actions',
      'k. Breach',
    ],
    linkText: 'Privacy Policy',
    linkTarget: 'privacy',
    linkPlaces: [
      'introduction',
      'Accessing the App',
      'Information About You and Your Visits to the App',
      'b. Entire Agreement',
    ],
    mailLinks: 1,
  },
  {
    title: 'Privacy Policy',
    name: 'privacy',
    component: PrivacyPolicyDocument,
    headings: [
      'WHAT AIRNEST IS',
      'IMPORTANT DISCLAIMER',
      'Privacy Policy Updates',
      'Information Collection and Use',
      'Disclosure of Personal Information',
      'Information You Share with Third-Party Services',
      'Do Not Track Signals and Similar Mechanisms',
      'Your California Privacy Rights',
      'Security',
      'Deletion of Your Personal Information',
      'Contacting AIRNEST',
    ],
    subHeadings: [
      'Information You Provide Us',
      'Cookies',
      'Web Analytics',
      'We Do Not Knowingly Collect Information from Children',
    ],
    linkText: 'Terms of Use',
    linkTarget: 'terms',
    linkPlaces: ['Disclosure of Personal Information'],
    mailLinks: 3,
  },
];

const DOCUMENT_BY_TITLE = Object.fromEntries(DOCUMENTS.map((doc) => [doc.title, doc])) as Record<
  DocumentTitle,
  DocumentCase
>;

function textOf(node: Node): string {
  return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function textsOf(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), textOf);
}

/** The text of an element as printed, one entry per line break. */
function linesOf(element: Element): string[] {
  const lines = [''];
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeName === 'BR') {lines.push('');}
    else if (node.nodeType !== Node.COMMENT_NODE) {lines[lines.length - 1] += ` ${node.textContent}`;}
  }
  return lines.map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '');
}

function headingOf(container: Element): Element | undefined {
  return Array.from(container.children).find((child) => /^H[23]$/.test(child.tagName));
}

/** The introduction, or the heading of the innermost section that holds the element. */
function placeOf(element: Element): string {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.classList.contains('introduction')) {return 'introduction';}
    const heading = headingOf(node);
    if (heading) {return textOf(heading);}
  }
  return 'outside any section';
}

function headingNamed(root: Element, text: string): Element {
  const heading = Array.from(root.querySelectorAll('h2, h3')).find((h) => textOf(h) === text);
  if (!heading) {throw new Error(`no heading "${text}"`);}
  return heading;
}

function sectionOf(root: Element, place: string): Element {
  if (place === 'introduction') {return root.querySelector('.introduction')!;}
  return headingNamed(root, place).parentElement!;
}

/** The paragraphs between a heading and the next heading beside it. */
function paragraphsUnder(heading: Element): Element[] {
  const paragraphs: Element[] = [];
  let el = heading.nextElementSibling;
  for (; el && !/^H[23]$/.test(el.tagName); el = el.nextElementSibling) {
    if (el.tagName === 'P') {paragraphs.push(el);}
  }
  return paragraphs;
}

function keydown(key: string): KeyboardEvent {
  return new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
}

function documentLinksOf(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[role="link"]'));
}

function webLinksOf(root: Element): HTMLAnchorElement[] {
  return Array.from(root.querySelectorAll<HTMLAnchorElement>('a[href]'));
}

async function render(component: Type<LegalDocument>) {
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  const emitted: LegalDocumentName[] = [];
  fixture.componentInstance.documentLink.subscribe((name) => emitted.push(name));
  return { root: fixture.nativeElement as HTMLElement, emitted };
}

describe('legal documents', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DEPLOYMENT_SETTINGS, useValue: { ...BUILT_SETTINGS, ...TEST_SETTINGS } }],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  describe.each(DOCUMENTS)('$title', (doc) => {
    it('opens with the date line and closes with the content-source line', async () => {
      const { root } = await render(doc.component);
      const source = root.lastElementChild!;

      expect(textsOf(root, 'p')[0]).toBe('Last modified: April 20, 2018');
      expect(textOf(source)).toMatch(/Expert Panel Report 3/);
      expect(textOf(source)).toMatch(/2020 Focused Updates to the Asthma Management Guidelines/);
      expect(textOf(source)).toMatch(/National Heart, Lung, and Blood Institute/);
      expect(textOf(root).endsWith(textOf(source))).toBe(true);
    });

    it('opens with its plain summary, before the full text', async () => {
      const { root } = await render(doc.component);
      const summary = root.firstElementChild!;

      expect(summary.tagName).toBe('APP-PLAIN-SUMMARY');
      expect(textsOf(summary, 'h2')).toEqual(['What this means for you']);
      expect(textsOf(summary, 'li')).toEqual(PLAIN_SUMMARIES[doc.name].points);
      expect(summary.nextElementSibling?.querySelector('p')?.className).toBe('date-line');
    });

    it('has its section headings and sub-section headings in order', async () => {
      const { root } = await render(doc.component);

      expect(textsOf(root, ':not(app-plain-summary) > h2')).toEqual(doc.headings);
      expect(textsOf(root, 'h3')).toEqual(doc.subHeadings);
    });

    it('writes the product name as AIRNEST only', async () => {
      const { root } = await render(doc.component);
      const spellings = new Set(textOf(root).match(/airnest/gi));

      expect([...spellings]).toEqual(['AIRNEST']);
    });

    it('holds its document links, each named by its text, at their places', async () => {
      const { root } = await render(doc.component);
      const links = documentLinksOf(root);

      expect(links.map(textOf)).toEqual(doc.linkPlaces.map(() => doc.linkText));
      expect(links.map(placeOf)).toEqual(doc.linkPlaces);
      for (const link of links) {
        expect(link.tabIndex).toBe(0);
        expect(link.hasAttribute('href')).toBe(false);
        expect(link.hasAttribute('aria-label')).toBe(false);
      }
    });

    it.each([
      ['a click', () => new MouseEvent('click', { bubbles: true, cancelable: true })],
      ['Enter', () => keydown('Enter')],
      ['Space', () => keydown(' ')],
    ])('emits the named document from every link on %s', async (_trigger, makeEvent) => {
      const { root, emitted } = await render(doc.component);
      const links = documentLinksOf(root);

      for (const link of links) {link.dispatchEvent(makeEvent());}

      expect(emitted).toEqual(links.map(() => doc.linkTarget));
    });

    it('does not follow a link on other keys, and keeps Space from scrolling', async () => {
      const { root, emitted } = await render(doc.component);
      const [link] = documentLinksOf(root);
      const space = keydown(' ');

      link.dispatchEvent(keydown('Tab'));
      link.dispatchEvent(keydown('a'));
      expect(emitted).toEqual([]);

      link.dispatchEvent(space);
      expect(space.defaultPrevented).toBe(true);
    });

    it('shows mail addresses as links to the operator web site', async () => {
      const { root } = await render(doc.component);
      const mailLinks = webLinksOf(root).filter((link) => textOf(link).includes('@'));

      expect(mailLinks).toHaveLength(doc.mailLinks);
      for (const link of mailLinks) {
        expect(link.getAttribute('href')).toBe(TEST_SETTINGS.operatorWebSite);
      }
    });

    it('opens every web link outside the app, never as a mail or hash link', async () => {
      const { root } = await render(doc.component);
      const links = webLinksOf(root);

      expect(links.length).toBeGreaterThan(0);
      for (const link of links) {
        expect(link.getAttribute('href')).toMatch(/^https:\/\//);
        expect(link.target).toBe('_blank');
        expect(link.rel.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
      }
    });
  });

  it.each<[DocumentTitle, string, DocumentSetting, ShownAs]>([
    ['Terms of Use', 'introduction', 'operatorName', 'text'],
    ['Terms of Use', 'introduction', 'operatorPostalAddress', 'lines'],
    ['Terms of Use', 'introduction', 'operatorWebSite', 'own link'],
    ['Terms of Use', 'Your Comments and Concerns', 'operatorName', 'text'],
    ['Terms of Use', 'Your Comments and Concerns', 'supportMail', 'mail link'],
    ['Privacy Policy', 'introduction', 'operatorName', 'text'],
    ['Privacy Policy', 'Information You Provide Us', 'privacyMail', 'mail link'],
    ['Privacy Policy', 'Web Analytics', 'analyticsPrivacyUrl', 'outside link'],
    ['Privacy Policy', 'Web Analytics', 'analyticsOptOutUrl', 'outside link'],
    ['Privacy Policy', CHILDREN, 'privacyMail', 'mail link'],
    ['Privacy Policy', 'Contacting AIRNEST', 'supportMail', 'mail link'],
    ['Privacy Policy', 'Contacting AIRNEST', 'operatorPostalAddress', 'lines'],
  ])('%s, %s: shows %s as %s', async (title, place, setting, shownAs) => {
    const { root } = await render(DOCUMENT_BY_TITLE[title].component);
    const section = sectionOf(root, place);
    const value = TEST_SETTINGS[setting];
    const links = Array.from(section.querySelectorAll('a'));

    switch (shownAs) {
      case 'text':
        expect(textOf(section)).toContain(value);
        break;
      case 'lines': {
        const lines = Array.from(section.querySelectorAll('p, address')).flatMap(linesOf);
        const first = lines.indexOf(TEST_ADDRESS_LINES[0]);
        expect(lines.slice(first, first + TEST_ADDRESS_LINES.length)).toEqual(TEST_ADDRESS_LINES);
        break;
      }
      case 'own link':
        expect(links.find((link) => textOf(link) === value)?.getAttribute('href')).toBe(value);
        break;
      case 'mail link':
        expect(links.find((link) => textOf(link) === value)?.getAttribute('href')).toBe(
          TEST_SETTINGS.operatorWebSite,
        );
        break;
      case 'outside link':
        expect(links.map((link) => link.getAttribute('href'))).toContain(value);
        break;
    }
  });

  it.each<[DocumentTitle, string, number]>([
    ['Privacy Policy', 'WHAT AIRNEST IS', 1],
    ['Privacy Policy', 'Privacy Policy Updates', 2],
    ['Privacy Policy', 'Cookies', 4],
    ['Privacy Policy', CHILDREN, 2],
    ['Privacy Policy', 'Disclosure of Personal Information', 5],
    ['Privacy Policy', 'Information You Share with Third-Party Services', 3],
    ['Privacy Policy', 'Do Not Track Signals and Similar Mechanisms', 1],
    ['Privacy Policy', 'Your California Privacy Rights', 1],
    ['Privacy Policy', 'Security', 1],
    ['Privacy Policy', 'Deletion of Your Personal Information', 1],
    ['Terms of Use', 'IMPORTANT DISCLAIMERS', 3],
    ['Terms of Use', 'Your Comments and Concerns', 1],
  ])('%s, %s: has %i paragraph(s)', async (title, heading, count) => {
    const { root } = await render(DOCUMENT_BY_TITLE[title].component);

    expect(paragraphsUnder(headingNamed(root, heading))).toHaveLength(count);
  });

  it('puts the “Terms of Use” link in the fourth paragraph on disclosure', async () => {
    const { root } = await render(PrivacyPolicyDocument);
    const paragraphs = paragraphsUnder(headingNamed(root, 'Disclosure of Personal Information'));
    const [link] = documentLinksOf(root);

    expect(link.closest('p')).toBe(paragraphs[3]);
  });

  it.each<[string, number]>([
    ['Information You Provide Us', 3],
    ['Web Analytics', 6],
  ])('Privacy Policy, %s: lists %i bullets', async (place, count) => {
    const { root } = await render(PrivacyPolicyDocument);

    expect(sectionOf(root, place).querySelectorAll('ul > li')).toHaveLength(count);
  });

  it('makes the privacy policy’s sub-sections the four items of one ordered list', async () => {
    const { root } = await render(PrivacyPolicyDocument);
    const headings = Array.from(root.querySelectorAll('h3'));
    const lists = new Set(headings.map((heading) => heading.parentElement?.parentElement));
    const [list] = lists;

    expect(lists.size).toBe(1);
    expect(list?.tagName).toBe('OL');
    expect(list?.children).toHaveLength(4);
  });

  it.each<[DocumentTitle, string, number]>([
    ['Terms of Use', 'introduction', 3],
    ['Terms of Use', 'IMPORTANT DISCLAIMERS', 3],
    ['Privacy Policy', 'introduction', 2],
  ])('%s, %s: has %i bold paragraph(s)', async (title, place, count) => {
    const { root } = await render(DOCUMENT_BY_TITLE[title].component);
    const bold = Array.from(sectionOf(root, place).querySelectorAll('p')).filter(
      (p) => p.querySelector('strong') && textOf(p.querySelector('strong')!) === textOf(p),
    );

    expect(bold).toHaveLength(count);
  });
});
