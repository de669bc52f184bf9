// The identity check before a proctored exam, reached from the fixture course's exam unit: the ID
// photo from the album, then the live photo from the camera (both given through the file
// chooser); the exam site compares them and the cover, reloaded, lets the learner begin.
import type { Page } from '@playwright/test';

import { expect, test, timePasses } from './harness';

// The harness runs the page on a controlled clock, so waits inside the app, such as the tap guard
// in openCover, are passed with timePasses rather than by real waiting.
test.use({ fakeClock: true });

/**
 * Walks from the tabs to the cover of exam unit 201, so the caller must have signed in and put all
 * server state in place beforehand. The text 学习 can match more than once, hence the last visible
 * match. The chapter has to be tapped open before its unit row is used, and the 1100 ms pass the
 * guard which that tap starts.
 */
async function openCover(page: Page) {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByText('第二章 课堂活动').click();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-201').click();
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
}

/** A small JPEG the browser makes itself. */
async function jpeg(page: Page, name: string) {
  // The bytes are a 160 by 120 corner of whatever the page shows at that moment, so a page must
  // already be open. The name only labels the upload, while the MIME type has to agree with the
  // screenshot type.
  const buffer = await page.screenshot({ type: 'jpeg', clip: { x: 0, y: 0, width: 160, height: 120 } });
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Taps something that opens a file chooser and hands it the file. The tap is passed as a function
 * so that it runs only once the listener is in place.
 */
async function choose(
  page: Page,
  tap: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Not awaited yet: the chooser opens because of the tap, so awaiting here would block for good,
  // and listening only after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/**
 * True only when the whole box lies inside the 390 by 844 screen, edges included: x 0 with width
 * 390 passes, x 10 with width 381 ends at 391 and fails. A null box, meaning the element is not
 * rendered, gives false instead of throwing.
 */
function inViewport(box: { x: number; y: number; width: number; height: number } | null): boolean {
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
}

test('ID photo, live photo and comparison lead back to a cover that offers the exam', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  // The fixture course's exam unit stands for the proctored exam without an ID photo.
  const course = await control.getState<{
    rounds: { leaf_info: Record<string, { leaf_type_id?: number }> }[];
  }>('course');
  // This replaces the whole leaf entry of unit 201. The id 7002 comes back further down as the
  // exam_id of the face comparison, so the two must change together.
  course.rounds[0].leaf_info['201'] = { leaf_type_id: 7002 };
  await control.setState('course', course);
  const learner = await signedIn();
  await openCover(page);

  // Locators are looked up anew at each use, so this one still works at the end of the test, after
  // two pages have opened above the cover and closed again.
  const cover = page.getByTestId('exam-info-page');
  await cover.getByText('身份校验', { exact: true }).click();
  const idPage = page.getByTestId('exam-id-photo-page');
  await expect(idPage).toBeVisible();
  await expect(idPage.getByText('上传图片支持JPG/PNG/JPEG/BMP格式')).toBeVisible();
  await page.screenshot({ path: 'test-results/identity-id-photo-start.png' });

  // The back key is refused on step 1.
  await page.goBack();
  await expect(idPage).toBeVisible();

  const card = await jpeg(page, 'card.jpg');
  await choose(page, () => idPage.getByText('本地相册上传').click(), card);
  await expect(idPage.getByTestId('picture-photo')).toBeVisible();
  await expect(idPage.getByText('重新上传')).toBeVisible();
  const next = idPage.getByText('下一步', { exact: true });
  expect(inViewport(await next.boundingBox())).toBe(true);
  await page.screenshot({ path: 'test-results/identity-id-photo-done.png' });

  // The request log is read once, without polling, so it depends on the waits above for the
  // picture and the 重新上传 label.
  const [stored] = await control.requests({ path: '/idphoto/create', method: 'POST' });
  const photo = (stored.body as { photo: string }).photo;
  // The exam site receives the address of the stored picture, not its bytes. The stored name is
  // digits plus six letters, for example 1700abcDEF.jpg, so the uploaded name card.jpg would not
  // match. The port is left open because it can differ between runs.
  expect(photo).toMatch(/^http:\/\/storage\.localhost:\d+\/qiniu\/files\/\d+[A-Za-z]{6}\.jpg$/);

  await next.click();
  const livePage = page.getByTestId('exam-live-photo-page');
  await expect(livePage).toBeVisible();
  await expect(livePage.getByText('拍摄真人照片并完成身份认证')).toBeVisible();
  // The link to view the ID photo is absent here because the learner uploaded it in step 1 of this
  // same check. The next test, with a photo already on file, expects the link.
  await expect(livePage.getByTestId('view-id-photo')).toHaveCount(0);
  await expect(livePage.getByText('拍照有问题？点击这里')).toBeVisible();
  await page.screenshot({ path: 'test-results/identity-live-photo-start.png' });

  // Its back button returns to step 1, still uploaded.
  await livePage.getByTestId('navigation-back').click();
  await expect(idPage.getByTestId('picture-photo')).toBeVisible();
  // Step 1 kept its picture, so going forward again takes no second upload.
  await idPage.getByText('下一步', { exact: true }).click();
  await expect(livePage).toBeVisible();

  const face = await jpeg(page, 'live.jpg');
  await choose(page, () => livePage.getByText('去拍照', { exact: true }).click(), face);
  const enter = livePage.getByText('进入考试', { exact: true });
  await expect(livePage.getByText('重拍')).toBeVisible();
  await expect(livePage.getByTestId('identity-main-button')).toBeEnabled();
  expect(inViewport(await enter.boundingBox())).toBe(true);
  await page.screenshot({ path: 'test-results/identity-live-photo-done.png' });

  const compares = await control.requests({ path: '/online_proctor/stu/face-compare', method: 'POST' });
  // The log is read before 进入考试 is tapped, so the comparison is sent by taking the photo, not by
  // entering. A count of one also shows that the earlier visit to step 2 sent nothing.
  expect(compares).toHaveLength(1);
  expect(compares[0].body).toMatchObject({ exam_id: '7002', has_camera: '1' });
  // The exam site never saw the platform's session.
  for (const r of compares) expect(String(r.headers.cookie ?? '')).not.toContain(learner.sessionid);

  await enter.click();
  // Entering removes both steps at once, so the learner lands on the cover and not on step 1. The
  // cover then offers 开始答题.
  await expect(livePage).toHaveCount(0);
  await expect(idPage).toHaveCount(0);
  await expect(cover.getByText('开始答题', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/identity-cover-after.png' });
  expect(pageErrors).toEqual([]);
});

test('with an ID photo on file the cover opens step 2: 查看 shows it; the entry without a camera returns to the cover', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const course = await control.getState<{
    rounds: { leaf_info: Record<string, { leaf_type_id?: number }> }[];
  }>('course');
  course.rounds[0].leaf_info['201'] = { leaf_type_id: 7002 };
  await control.setState('course', course);
  const learner = await signedIn();
  // The key joins the learner's id and the exam id, so learner 5 would give "5:7002". It therefore
  // has to follow signedIn, which also loads the page whose origin is used for the picture
  // address, and precede openCover, so that the cover finds the photo on file.
  await control.setState('exam_faces', {
    faces: {
      [`${learner.userId}:7002`]: {
        has_idphoto: true,
        idphoto_img: `${new URL(page.url()).origin}/cdn/exam/no_camera.png`,
      },
    },
  });
  await openCover(page);
  await page.getByTestId('exam-info-page').getByText('身份校验', { exact: true }).click();
  const livePage = page.getByTestId('exam-live-photo-page');
  await expect(livePage).toBeVisible();
  // Step 1 was skipped, so there is no earlier step to return to and no back button, unlike in the
  // first test.
  await expect(livePage.getByTestId('navigation-back')).toHaveCount(0);

  await livePage.getByTestId('view-id-photo').click();
  const sheet = page.getByTestId('card-sheet');
  await expect(sheet.getByText('证件照')).toBeVisible();
  expect(inViewport(await sheet.boundingBox())).toBe(true);
  await page.screenshot({ path: 'test-results/identity-card-sheet.png' });
  await sheet.getByText('关闭').click();
  await expect(sheet).toHaveCount(0);

  await livePage.getByText('拍照有问题？点击这里').click();
  const noCamera = page.getByTestId('no-camera-sheet');
  await expect(noCamera.getByText('拍照有问题', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/identity-no-camera-sheet.png' });
  // This way in needs no file chooser: the comparison is still sent, but with has_camera "0" and
  // the address of a fixed picture in place of a live photo.
  await noCamera.getByText('直接进入考试', { exact: true }).click();
  await expect(livePage).toHaveCount(0);
  await expect(noCamera).toHaveCount(0);
  await expect(page.getByTestId('exam-info-page').getByText('开始答题', { exact: true })).toBeVisible();
  const [compare] = await control.requests({ path: '/online_proctor/stu/face-compare', method: 'POST' });
  expect(compare.body).toMatchObject({ exam_id: '7002', has_camera: '0' });
  expect(String((compare.body as { image_url: string }).image_url)).toMatch(/\/cdn\/exam\/no_camera\.png$/);
  expect(pageErrors).toEqual([]);
});
