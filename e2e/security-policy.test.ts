/*
 * Walks the app from the welcome slides to a playing clip while recording the policy violations
 * the browser reports, then checks that there were none. The recorder is installed first and the
 * page reloaded before the walk begins, so the list covers everything from that load on.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page';
import { waitForScreen } from './support/course-flows';
import { chapterCards, consent, dismissAlert, expectAlert, fillPreSurvey, submitSurvey } from './support/flows';

const app = useApp();

interface PolicyWatchWindow extends Window {
  policyViolations?: string[];
}

describe('the content security policy', () => {
  it('lets the app run from the welcome slides through the survey to a playing clip without one violation', async () => {
    const { context, page } = await app.open();
    // An init script runs only in documents created after it is added, and the app is already open
    // here; hence the reload.
    await context.addInitScript(() => {
      const violations: string[] = [];
      (window as PolicyWatchWindow).policyViolations = violations;
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    const answer = await page.reload();

    await consent(page);
    await fillPreSurvey(page);
    await submitSurvey(page);
    await expectAlert(page, 'Success', 'Thank you for submitting the responses');
    await dismissAlert(page);
    await chapterCards(page);
    await page.locator('ion-card.chapter-card').first().click();
    const video = (await waitForScreen(page, 'video')).locator('video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(2);

    const policy = answer?.headers()['content-security-policy'] ?? '';
    // Browsers ignore frame-ancestors in a meta element, so it is looked for in the response
    // header.
    expect(policy).toContain("frame-ancestors 'none'");
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("object-src 'none'");
    expect(await page.evaluate(() => (window as PolicyWatchWindow).policyViolations)).toEqual([]);
  });
});
