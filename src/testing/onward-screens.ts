/*
 * Builds one Angular provider that binds the `ONWARD_SCREENS` token to a fixed map from short keys
 * to page classes, for a test to add to its injector.
 */
import type { Provider } from '@angular/core';
import { MyPlanPage } from '../pages/my-plan/my-plan.page';
import { ONWARD_SCREENS } from '../shared/navigation/onward-screens';
import { PrequestionPage } from '../pages/prequestion/prequestion.page';
import { SettingPage } from '../pages/setting/setting.page';
import { RatePage } from '../pages/rate/rate.page';
import { PostquestionPage } from '../pages/postquestion/postquestion.page';
import { AcceptPage } from '../pages/accept/accept.page';
import { AttackHelpPage } from '../pages/attack-help/attack-help.page';

/** The screens that screens open, as their classes: tests see which one was opened. */
export function provideOnwardScreens(): Provider {
  // `useValue` hands out this object as it is, so the classes are not instantiated and can be
  // compared by identity. Angular types `useValue` as `any`: the compiler won't notice a missing
  // or misspelled key here.
  return { provide: ONWARD_SCREENS, useValue: { preSurvey: PrequestionPage, settings: SettingPage, rating: RatePage, postSurvey: PostquestionPage, acceptance: AcceptPage, attackHelp: AttackHelpPage, myPlan: MyPlanPage } };
}
