import { describe, expect, it } from 'vitest';
import { SCREEN_REGISTRY, findScreen, screenWithHistory, segmentOf, segmentOfScreen } from './screen-registry';
import { HomeScreenPage } from '../pages/home-screen/home-screen.page';
import { ChapterQuestionPage } from '../pages/chapter-question/chapter-question.page';
import { ChapterSummaryPage } from '../pages/chapter-summary/chapter-summary.page';
import { ChapterVideoPage } from '../pages/chapter-video/chapter-video.page';
import { PostquestionPage } from '../pages/postquestion/postquestion.page';
import { RatePage } from '../pages/rate/rate.page';
import { ThankPage } from '../pages/thank/thank.page';
import { AcceptPage } from '../pages/accept/accept.page';
import { LegalPage } from '../pages/legal/legal.page';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { SettingPage } from '../pages/setting/setting.page';
import { TermsPage } from '../pages/terms/terms.page';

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

  it.each([
    ['accept', 'AcceptPage', AcceptPage],
    ['legal', 'LegalPage', LegalPage],
    ['privacy', 'PrivacyPage', PrivacyPage],
    ['setting', 'SettingPage', SettingPage],
    ['terms', 'TermsPage', TermsPage],
  ])('opens the legal screen or dialog of the segment %j, %s, alone on the stack', async (segment, name, page) => {
    const screen = findScreen(segment);
    expect(screen?.name).toBe(name);
    expect(screen && (await screenWithHistory(screen))).toEqual([page]);
  });

  it('loads the confirm-code dialog from its own module when it is addressed', async () => {
    const screen = findScreen('confirm-code');
    const { ConfirmCodePage } = await import('../pages/confirm-code/confirm-code.module');
    expect(screen?.name).toBe('ConfirmCodePage');
    expect(screen && (await screenWithHistory(screen))).toEqual([ConfirmCodePage]);
  });

  it.each([
    ['chapter-question', 'ChapterQuestionPage', ChapterQuestionPage],
    ['chapter-summary', 'ChapterSummaryPage', ChapterSummaryPage],
    ['chapter-video', 'ChapterVideoPage', ChapterVideoPage],
    ['thank', 'ThankPage', ThankPage],
    ['rate', 'RatePage', RatePage],
    ['postquestion', 'PostquestionPage', PostquestionPage],
  ])('opens the course screen of the segment %j, %s, alone on the stack', async (segment, name, page) => {
    const screen = findScreen(segment);
    expect(screen?.name).toBe(name);
    expect(screen && (await screenWithHistory(screen))).toEqual([page]);
  });

  it('finds nothing for an unknown segment', () => {
    expect(findScreen('nowhere')).toBeUndefined();
  });

  it.each([
    [HomeScreenPage, 'home-screen'],
    [ChapterVideoPage, 'chapter-video'],
    [TermsPage, 'terms'],
  ])('gives the segment of the screen class %o', (screen, segment) => {
    expect(segmentOfScreen(screen)).toBe(segment);
  });

  it('gives no segment for a class that is no screen', () => {
    expect(segmentOfScreen(class NoScreen {})).toBeUndefined();
  });
});
