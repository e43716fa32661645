import { describe, expect, it } from 'vitest';
import { SCREEN_REGISTRY, findScreen, screenWithHistory, segmentOf } from './screen-registry';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';

describe('the screen registry', () => {
  it('gives every screen a unique segment, low priority and an empty default history', () => {
    const segments = SCREEN_REGISTRY.map((screen) => screen.segment);
    expect(new Set(segments).size).toBe(segments.length);
    expect(SCREEN_REGISTRY.every((screen) => screen.priority === 'low' && screen.defaultHistory.length === 0)).toBe(true);
  });

  it.each([
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/legal', 'legal'],
    ['#legal', 'legal'],
    ['#/home-screen/extra', 'home-screen'],
    ['#/home-screen?from=mail', 'home-screen'],
  ])('reads the segment of the address hash %j as %j', (hash, segment) => {
    expect(segmentOf(hash)).toBe(segment);
  });

  it('opens a screen by its segment alone on the stack', async () => {
    const home = findScreen('home-screen');
    expect(home?.name).toBe('HomeScreenPage');
    expect(home && (await screenWithHistory(home))).toEqual([HomeScreenPage]);
  });

  it('finds nothing for an unknown segment', () => {
    expect(findScreen('nowhere')).toBeUndefined();
  });
});
