import type { ChapterScreens } from '../shared/course/chapter-flow';

/** Stand-ins for the screens the chapter flow opens: tests see which one was asked for. */
export class FakeHomeScreen {}
export class FakeVideoScreen {}
export class FakeSummaryScreen {}
export class FakeQuestionScreen {}
export class FakeThankScreen {}

export const FAKE_CHAPTER_SCREENS: ChapterScreens = {
  home: FakeHomeScreen,
  video: FakeVideoScreen,
  summary: FakeSummaryScreen,
  question: FakeQuestionScreen,
  thank: FakeThankScreen,
};
