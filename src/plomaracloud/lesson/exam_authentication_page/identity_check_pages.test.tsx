/*
 * Mounts the two identity-check pages in a real stack navigator above a plain cover screen and
 * works them by taps, back navigation and scripted server answers. `mount` always starts on the
 * cover and pushes the page under test, so leaving it has somewhere to land. A listener on the
 * app's event bus counts the cover reloads in `refreshes`, which the tests compare with exactly
 * one after a page closes. Since navigation and uploads finish asynchronously, the tests poll with
 * `until` for what should appear and use `flush` before checking that something did not happen.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../../../plomara_base/overlay';
import { until } from '../../../test_support/wait';
import { App } from '../../core/app';
import { type ExamAuthenticationAlbumPageArgs } from './exam_authentication_album_page';
import { type ExamAuthenticationAlbumSpecialPageArgs } from './exam_authentication_album_special_page';
import { navigationRef } from '../../core/navigation';
import { RefreshExamEvent } from '../../exam/exam_events';
import { ExamAuthenticationAlbumPage } from './exam_authentication_album_page';
import { ExamAuthenticationAlbumSpecialPage } from './exam_authentication_album_special_page';
import { choosePicture, useIdentityCheckServer } from './identity_check.testing';

const Stack = createStackNavigator();

function Cover() {
  return <Text>cover</Text>;
}

/** Lets what is already under way run through (for what must not happen). */
const flush = () => act(async () => {});

/**
 * The root testID of each page, keyed by its route name, so `mount` can wait for whichever page it
 * pushed.
 */
const PAGE_IDS = {
  ExamAuthenticationAlbumPage: 'exam-id-photo-page',
  ExamAuthenticationAlbumSpecialPage: 'exam-live-photo-page',
};
/**
 * The query variants return null instead of throwing, which lets `until` poll them before the
 * element exists.
 */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
const onCover = () => screen.queryByText('cover') !== null;

describe('identity-check pages', () => {
  const ctx = useIdentityCheckServer();
  let refreshes: number;
  let sub: { cancel(): void };

  // The counter is shared by the tests, so it restarts at 0 and gets one fresh listener each time.
  beforeEach(() => {
    refreshes = 0;
    sub = App.instance.eventBus.on(RefreshExamEvent, () => {
      refreshes += 1;
    });
  });
  // A listener left on the bus would add to the same counter and turn one reload into two. Sheets
  // are opened through the overlay module rather than by the navigator, so one still open is
  // closed here; `act` covers the redraw this causes.
  afterEach(() => {
    sub.cancel();
    act(() => closeAllOverlays());
  });

  // `args` becomes the route params, which the screens below cast without checking, so the caller
  // must pass the fields that fit `first`. `uploadUrl` is added at render time, after the set-up
  // has filled it in.
  async function mount(
    first: 'ExamAuthenticationAlbumPage' | 'ExamAuthenticationAlbumSpecialPage',
    args: object,
  ) {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Cover} />
            <Stack.Screen name="ExamAuthenticationAlbumPage">
              {({ route }) => (
                <ExamAuthenticationAlbumPage
                  {...(route.params as ExamAuthenticationAlbumPageArgs)}
                  uploadUrl={ctx.uploadUrl}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="ExamAuthenticationAlbumSpecialPage">
              {({ route }) => (
                <ExamAuthenticationAlbumSpecialPage
                  {...(route.params as ExamAuthenticationAlbumSpecialPageArgs)}
                  uploadUrl={ctx.uploadUrl}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>,
    );
    // The container has to be up before `navigationRef` can dispatch the push.
    await until(onCover, 'the cover');
    act(() => navigationRef.dispatch(StackActions.push(first, args)));
    await until(() => shows(PAGE_IDS[first]), first);
  }

  const base = { examId: '7002', classroomId: '9001', isManualReview: 0 };

  test('ID photo page: the back key is refused; a stored photo leads to step 2 with a back button and no "查看"', async () => {
    await mount('ExamAuthenticationAlbumPage', base);
    expect(screen.getByText('本地相册上传')).toBeTruthy();
    // No quit sheet was confirmed, so the page must refuse this; the flush gives a wrongly
    // accepted step back time to show.
    act(() => navigationRef.goBack());
    await flush();
    expect(screen.getByTestId('exam-id-photo-page')).toBeTruthy();
    // states 2 and 3 dim "下一步"
    await ctx.srv.control.scenario({
      path: '/idphoto/create',
      kind: 'json',
      body: { errcode: 1, data: {} },
      times: 1,
    });
    // The pick is scripted before the press, since the press is what opens the album.
    choosePicture();
    fireEvent.press(screen.getByText('本地相册上传'));
    await until(() => screen.queryByText('上传照片失败，请重试') !== null, 'the failed upload');
    // The failed state must keep the way to step 2 shut.
    expect(screen.getByTestId('identity-main-button')).toBeDisabled();
    // The scenario above applies once, so this second attempt meets the server's normal answer and
    // the photo is stored.
    choosePicture();
    fireEvent.press(screen.getByText('重新上传'));
    await until(() => shows('picture-photo'), 'the uploaded photo');
    fireEvent.press(screen.getByText('下一步'));
    await until(() => shows('exam-live-photo-page'), 'step 2');
    expect(screen.getByTestId('exam-live-photo-page')).toBeTruthy();
    // Reached from step 1, the live photo page offers a way back instead of a link to view the ID
    // photo; the cover case further down expects the reverse.
    expect(screen.queryByTestId('view-id-photo')).toBeNull();
    expect(screen.getByTestId('navigation-back')).toBeTruthy();
  });

  test('ID photo page quit sheet: "继续校验" stays, "退出页面" leaves and reloads the cover', async () => {
    await mount('ExamAuthenticationAlbumPage', base);
    fireEvent.press(screen.getByTestId('identity-close'));
    expect(screen.getByText('尚未完成校验')).toBeTruthy();
    fireEvent.press(screen.getByText('继续校验'));
    // The sheet is expected to be gone right after the press, so there is no wait here.
    expect(screen.queryByText('尚未完成校验')).toBeNull();
    fireEvent.press(screen.getByTestId('identity-close'));
    fireEvent.press(screen.getByText('退出页面'));
    await until(() => onCover() && refreshes > 0, 'the cover reloading');
    expect(screen.getByText('cover')).toBeTruthy();
    // The wait above would also pass with two reloads; this pins the count to one.
    expect(refreshes).toBe(1);
  });

  test('live photo page from step 1: "退出页面" closes both pages; the cover reloads once', async () => {
    await mount('ExamAuthenticationAlbumPage', base);
    // Pushes step 2 directly, without an upload, which gives the stack cover, step 1, step 2.
    // Leaving must therefore remove two pages at once.
    act(() =>
      navigationRef.dispatch(
        StackActions.push('ExamAuthenticationAlbumSpecialPage', {
          ...base,
          fromCover: false,
          idPhotoUrl: '',
        }),
      ),
    );
    await until(() => shows('exam-live-photo-page'), 'step 2');
    fireEvent.press(screen.getByTestId('identity-close'));
    fireEvent.press(screen.getByText('退出页面'));
    await until(() => onCover() && refreshes > 0, 'the cover reloading');
    // Two pages close here, and a second reload could arrive late; the flush lets it be counted
    // before the check for exactly one.
    await flush();
    expect(screen.getByText('cover')).toBeTruthy();
    expect(refreshes).toBe(1);
  });

  // The first value is `isManualReview`, the second whether the no-camera link is expected: 0
  // shows it, 1 hides it.
  test.each([
    [0, true],
    [1, false],
  ])(
    'live photo page from the cover with isManualReview %i: no back button, "查看"; the no-camera link shown: %p',
    async (review, link) => {
      // Pushed straight onto the cover with `fromCover` true, so there is no step 1 beneath it to
      // return to.
      await mount('ExamAuthenticationAlbumSpecialPage', {
        ...base,
        isManualReview: review,
        fromCover: true,
        idPhotoUrl: 'http://x/id.jpg',
      });
      expect(screen.queryByTestId('navigation-back')).toBeNull();
      // `queryAllByText` gives an empty list when nothing matches, so one assertion serves both
      // rows.
      expect(screen.queryAllByText('拍照有问题？点击这里')).toHaveLength(link ? 1 : 0);
      fireEvent.press(screen.getByTestId('view-id-photo'));
      expect(screen.getByText('证件照')).toBeTruthy();
      fireEvent.press(screen.getByText('关闭'));
      expect(screen.queryByText('证件照')).toBeNull();
      // the back key closes this page as usual, reloading the cover
      act(() => navigationRef.goBack());
      // Unlike the ID photo page, this one lets the step back through without a quit sheet, and
      // the reload must still be fired.
      await until(() => onCover() && refreshes > 0, 'the cover reloading');
      expect(screen.getByText('cover')).toBeTruthy();
      expect(refreshes).toBe(1);
    },
  );
});
