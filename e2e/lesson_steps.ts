// Steps of the flows that reach a lesson page the learner's way: the study tab, the first
// course, then the unit's row in the outline.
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
