// The discovery tab "发现": the micro page's products ten at a time, more on scroll, the drawer's
// category, the state menu, and "全部课程" clearing both.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

/**
 * Four parts of the discovery flow are run here: paging with filters, a pull-down that overtakes a
 * slower load, and a search with its history and the product it leads to. Rows are counted by a
 * test id prefix and by visibility, so the counts do not depend on titles. The runs read state
 * from what the page shows, and the pull-down run also reads the request bodies the control server
 * has recorded. Scrolling and pulling are done with real mouse events, which is why the helpers
 * place the pointer over the list before they act.
 */
const rows = (page: Page) => page.locator('[data-testid^="find-row-"]').filter({ visible: true });

async function scrollToEnd(page: Page): Promise<void> {
  // The hover decides which element takes the wheel. The distance is far more than the loaded rows
  // need, so the list stops at its end whatever their height.
  await page.getByTestId('page:发现').getByTestId('base-list').hover();
  await page.mouse.wheel(0, 20000);
}

test('the discovery tab lists, pages, filters by category and state, and resets', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('发现', { exact: true }).filter({ visible: true }).last().click();
  const tab = page.getByTestId('page:发现');
  await expect(tab).toBeVisible();
  await expect(tab.getByText('全部课程 25门')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath('discovery-tab.png') });

  await scrollToEnd(page);
  // Ten more rows for one scroll to the end: 10 + 10 = 20 of the 25 named in the heading.
  await expect(rows(page)).toHaveCount(20);

  await tab.getByTestId('find-drawer-button').click();
  await expect(tab.getByTestId('find-drawer')).toBeVisible();
  // the home page's micro page was shown first: opening the drawer loads the options
  await expect(tab.getByTestId('find-classifies').getByText('计算机', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('discovery-drawer.png') });
  await tab.getByTestId('find-classifies').getByText('计算机', { exact: true }).click();
  // The pattern fixes the category name and the form of the heading but leaves the number open, so
  // the fixture's count for this category may change.
  await expect(tab.getByText(/^计算机 \d+门$/)).toBeVisible();
  await expect(tab.getByTestId('find-drawer')).toHaveCount(0);

  await tab.getByText('开课状态').click();
  await expect(tab.getByTestId('find-state-menu')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('discovery-state-menu.png') });
  await tab.getByTestId('find-state-menu').getByText('开课中', { exact: true }).click();
  // The menu has to be gone before the next check, because while open it holds the same text as
  // the chosen state, and a locator with two matches fails.
  await expect(tab.getByTestId('find-state-menu')).toHaveCount(0);
  await expect(tab.getByText('开课中', { exact: true })).toBeVisible();
  // The category must still stand in the heading after a state is chosen: the two filters add up
  // and do not replace each other.
  await expect(tab.getByText(/^计算机 \d+门$/)).toBeVisible();

  await tab.getByTestId('find-drawer-button').click();
  await tab.getByTestId('find-all').click();
  await expect(tab.getByText('全部课程 25门')).toBeVisible();
  await expect(tab.getByText('开课状态')).toBeVisible();
  await expect(tab.getByTestId('find-row-0')).toContainText('数据结构与算法');
  expect(pageErrors).toEqual([]);
});

/** A drag from near the top of `list` downwards, as a finger pulls to refresh. */
async function pullDown(page: Page, list: Locator) {
  // A list that is not visible has no box, so callers must have the list on screen before they
  // pull.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 200);
  await page.mouse.wheel(0, -2000); // at the top first
  // The element that really scrolls may be nested inside the list, so the list and all its
  // descendants must report a scroll offset of 0. A drag begun before that could scroll the rows
  // instead of pulling the page.
  await expect
    .poll(() =>
      list.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].every((e) => e.scrollTop === 0)),
    )
    .toBe(true);
  await page.mouse.down();
  // From 200 to 500 px below the list's top in 20 steps is 15 px a step, so the page sees a run of
  // small moves, as from a finger, and not one jump.
  await page.mouse.move(x, box.y + 500, { steps: 20 });
  await page.mouse.up();
}

test('a category chosen, then a pull-down while its page loads: the spinner ends with the pulled rows', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('发现', { exact: true }).filter({ visible: true }).last().click();
  const tab = page.getByTestId('page:发现');
  await expect(tab.getByText('全部课程 25门')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);

  await tab.getByTestId('find-drawer-button').click();
  await expect(tab.getByTestId('find-classifies').getByText('计算机', { exact: true })).toBeVisible();
  // the category's page answers only long after the pull-down's
  await control.scenario({
    path: '/mobile-app/qv/api/v1/lms/get_product_list/',
    kind: 'timeout',
    delayMs: 60_000,
    times: 1,
  });
  // The delay set above holds for a single request. The drawer's options are already loaded, so
  // this tap's request uses it up and the pull-down that follows is answered at normal speed.
  await tab.getByTestId('find-classifies').getByText('计算机', { exact: true }).click();
  await expect(tab.getByTestId('find-drawer')).toHaveCount(0);
  // The pull may start only while the category's load is pending; without this wait the two loads
  // might not overlap.
  await expect(tab.getByTestId('find-loading')).toBeVisible();

  await pullDown(page, tab.getByTestId('base-list'));
  await expect(tab.getByTestId('find-loading')).toHaveCount(0);
  await expect(tab.getByText(/^计算机 \d+门$/)).toBeVisible();
  await expect(tab.getByTestId('find-row-0')).toContainText('数据结构与算法');
  // The recorded bodies are reduced to their category field, in the order in which the requests
  // were recorded.
  const bodies = (
    await control.requests({ path: '/mobile-app/qv/api/v1/lms/get_product_list/', method: 'POST' })
  ).map((r) => (r.body as { classify?: unknown }).classify);
  // the held category page and the pull-down's, both under the category
  expect(bodies.slice(-2)).toEqual([bodies.at(-1), bodies.at(-1)]);
  // Two requests without a category would also compare as equal above, so the value itself must
  // exist.
  expect(bodies.at(-1)).toBeDefined();
  await page.screenshot({ path: test.info().outputPath('discovery-pulled.png') });
  expect(pageErrors).toEqual([]);
});

test('the search page keeps a keyword, highlights results, returns to its history and opens a product', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('发现', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('page:发现').getByTestId('icon-search-area').click();
  const search = page.getByTestId('page:/search');
  await expect(search).toBeVisible();
  const field = search.getByTestId('search-input');
  await expect(field).toBeFocused();
  await field.fill('线性');
  await field.press('Enter');
  const results = search.getByTestId('search-results');
  // The exact match needs an element that holds the keyword alone, which shows that the title is
  // split around it. The row's text then reads with a gap, while the product page further down
  // shows the title in one piece.
  await expect(results.getByText('线性', { exact: true })).toBeVisible();
  await expect(results.getByTestId('find-row-0')).toContainText('线性 代数');
  await page.screenshot({ path: test.info().outputPath('search-results.png') });

  await search.getByTestId('search-cancel').click();
  await expect(field).toHaveValue('');
  await expect(search.getByText('历史搜索')).toBeVisible();
  await expect(search.getByTestId('search-chip-线性')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-history.png') });

  // A tap on the history chip both fills the field and runs the search; Enter is not pressed
  // again.
  await search.getByTestId('search-chip-线性').click();
  await expect(field).toHaveValue('线性');
  await results.getByTestId('find-row-0').click();
  const product = page.getByTestId('page:LearningDetailPageNew');
  await expect(product.getByTestId('detail-content')).toBeVisible();
  await expect(product.getByText('线性代数', { exact: true })).toBeVisible();
  await page.evaluate(() => globalThis.__testHooks!.back());
  await expect(search).toBeVisible();

  await search.getByTestId('search-cancel').click();
  await search.getByTestId('search-clean').click();
  await expect(page.getByText('确定要清空历史搜索吗？')).toBeVisible();
  // The exact match matters: the question in the prompt begins with the same two characters as its
  // button.
  await page.getByText('确定', { exact: true }).click();
  await expect(search.getByText('历史搜索')).toHaveCount(0);
  // The same button acts by state. With a keyword entered it empties the field and shows the
  // history; with the field already empty, as here, it leaves the search page.
  await search.getByTestId('search-cancel').click();
  await expect(page.getByTestId('page:发现')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
