// Steps of the flows that reach a lesson page the learner's way: the study tab, the first
// course, then the unit's row in the outline; and what the lesson page then plays.
import type { Page } from '@playwright/test';

import { expect, timePasses } from './harness';

export async function openLessonUnit(page: Page, unitId: number): Promise<void> {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId(`unit-row-${unitId}`).click();
  await expect(page.getByTestId('player-detail')).toBeVisible();
}

/** The lesson page's video plays the given clip and has passed `pastSeconds`. */
export async function expectLessonPlaying(page: Page, clip: string, pastSeconds: number): Promise<void> {
  const video = page.locator('[data-testid="player-detail-box"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(clip);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(pastSeconds);
}
