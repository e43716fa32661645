/*
 * Exercises the reading of app links at two levels: the pure function with settings passed in,
 * then the injected service with a stub in place of the phone. The service cases cover both ways
 * an address arrives: the launch address, read once and kept, and addresses opened later, whose
 * segments go to a callback.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneApp } from '../platform/phone-app';
import { AppLinks, segmentOfAppLink } from './app-links';

const settings = { scheme: 'airnest', webSite: 'https://airnest.example.org' };

describe('segmentOfAppLink', () => {
  it.each([
    ['airnest://legal', 'legal'],
    ['airnest://home-screen', 'home-screen'],
    ['airnest:///legal', 'legal'],
    ['airnest:legal', 'legal'],
    ['airnest://legal/', 'legal'],
    ['airnest://legal/extra?from=mail#top', 'legal'],
    ['AIRNEST://legal', 'legal'],
    ['airnest://confirm%2Dcode', 'confirm-code'],
    ['https://airnest.example.org/open/legal', 'legal'],
    ['https://AIRnest.Example.org/open/prequestion?from=mail', 'prequestion'],
    ['https://airnest.example.org/open/legal/', 'legal'],
    // Whether a screen has the segment is the registry's to say.
    ['airnest://nowhere', 'nowhere'],
  ])('reads %j as the segment %j', (address, segment) => {
    expect(segmentOfAppLink(address, settings)).toBe(segment);
  });

  // The hash address has the path `/`, so it misses `/open/`. The longer site name fails because
  // whole hosts are compared, and `%E0%A4%A` parses as part of a URL but makes the decoding throw,
  // which becomes null.
  it.each([
    ['no address at all', 'not a link'],
    ['the scheme with nothing after it', 'airnest://'],
    ['the site’s link path with no segment', 'https://airnest.example.org/open/'],
    ['another page of the operator’s site', 'https://airnest.example.org/legal'],
    ['the web app’s hash address', 'https://airnest.example.org/#/legal'],
    ['another site', 'https://example.com/open/legal'],
    ['a site whose name only starts like the operator’s', 'https://airnest.example.org.evil.example/open/legal'],
    ['the operator’s site over plain http', 'http://airnest.example.org/open/legal'],
    ['another app’s scheme', 'otherapp://legal'],
    ['a segment that cannot be decoded', 'airnest://%E0%A4%A'],
  ])('finds no segment in %s', (_case, address) => {
    expect(segmentOfAppLink(address, settings)).toBeNull();
  });

  // The trailing slash in `webSite` makes no difference, since only its host is compared.
  it('follows the scheme and the site of the deployment', () => {
    const study = { scheme: 'org.study.asthma', webSite: 'https://study.example.net/' };
    expect(segmentOfAppLink('org.study.asthma://legal', study)).toBe('legal');
    expect(segmentOfAppLink('https://study.example.net/open/terms', study)).toBe('terms');
    expect(segmentOfAppLink('airnest://legal', study)).toBeNull();
  });
});

describe('AppLinks', () => {
  afterEach(() => TestBed.resetTestingModule());

  // No deployment settings are provided here, so the cases below rely on the injected ones having
  // the scheme `airnest` and the site `airnest.example.org`.
  function linksWith(phone: Partial<PhoneApp>) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PhoneApp, useValue: phone }],
    });
    return TestBed.inject(AppLinks);
  }

  it.each([
    ['a link of the app’s', 'airnest://legal', 'legal'],
    ['an https link on the operator’s site', 'https://airnest.example.org/open/terms', 'terms'],
    ['an address that is no link of the app’s', 'https://example.com/open/legal', null],
    ['no address', undefined, null],
  ])('starts at the segment of %s that launched the app', async (_case, address, segment) => {
    const links = linksWith({ launchAddress: async () => address });
    await links.readLaunchLink();
    expect(links.launchSegment).toBe(segment);
  });

  // `readLaunchLink` catches the rejection itself, so the segment keeps its initial null and the
  // caller's await still succeeds.
  it('starts as usual when the launch link cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const links = linksWith({ launchAddress: async () => Promise.reject(new Error('no plugin')) });
    await links.readLaunchLink();
    expect(links.launchSegment).toBeNull();
  });

  it('hands on the segment of each of its links opened while the app runs, and nothing for other addresses', async () => {
    let opened: (address: string) => void = () => undefined;
    // The stub stores the listener synchronously, so `opened` is already the service's own
    // listener when the addresses are sent, although `onOpened` does not wait for the promise.
    const links = linksWith({ onAddressOpened: async (open) => void (opened = open) });
    const segments: string[] = [];
    links.onOpened((segment) => segments.push(segment));
    ['airnest://legal', 'https://example.com/', 'https://airnest.example.org/open/home-screen', 'airnest://'].forEach(opened);
    expect(segments).toEqual(['legal', 'home-screen']);
  });
});
