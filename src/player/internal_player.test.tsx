/*
 * Renders the control layer with a real controller, moves simulated fingers over it and checks the
 * controller, the last player made and the drawn views. Most cases start from `showLayer`, which
 * waits for the first load, renders the layer and gives it a 400 by 225 layout that the drag sums
 * depend on. The waits then step past the layer's own timers: 300 ms until a tap counts as single,
 * 500 ms for a held seek, 5 s until the controls hide. Cases that need an error, a held load or
 * mobile data before the first draw prepare that state and render on their own.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { nodePlatform } from '../platform/node_platform.testing';
import { P } from './generated/l10n';
import { OnlyOnePointerRecognizer } from './gesture_recognizer';
import { InternalPlayer, type PlayerViews } from './internal_player';
import type { QVPlayerController } from './player_controller';
import { asset, flush, lastPlayer, makeController, playerTestBed } from './player_controller.testing';
import { QVPlayerSetting } from './player_setting';
import { QVPlayerErrorType } from './player_types';
import { Fingers, layout, tapOn, wait } from './player_view.testing';

playerTestBed();
// The cases look views up by their Chinese texts, such as 倍速 and 标清, so these strings must be
// loaded before the first render.
beforeAll(() => P.load('zh_CN'));

/**
 * What a case works with. `barShown` is a function because the bar comes and goes: it queries the
 * tree at the moment of the call.
 */
interface Layer {
  screen: RenderResult;
  controller: QVPlayerController;
  fingers: Fingers;
  barShown(): boolean;
}

/** The page's views as a page hands them in: the named menu and overlay as texts. */
const pageViews: PlayerViews = {
  // The layer passes on only the name from `menuWidget`, so printing it lets a case check which
  // menu was asked for.
  renderMenu: (menu) => <Text testID="page-menu">{menu}</Text>,
  renderOverlay: (overlay) => (
    <Text testID="page-overlay">{`${overlay.kind} ${String(overlay.fullScreen)}`}</Text>
  ),
};

/**
 * The given options are spread after `autoPlay: true`, so a case can override it. The flush comes
 * before the render, because the layer takes over a player at its first draw only if that player
 * already has a size.
 */
async function showLayer(options: Parameters<typeof makeController>[1] = {}, seconds = 200): Promise<Layer> {
  const { controller } = makeController([asset('a', seconds)], { autoPlay: true, ...options });
  await flush();
  const screen = render(
    <InternalPlayer playerController={controller} fullscreen={false} views={pageViews} />,
  );
  await wait(0);
  // The layer's width and height are 0 until a layout event arrives. Without this call each drag
  // step would be divided by zero, and the layer drops such a factor.
  layout(screen.getByTestId('internal-player'), 400, 225);
  // The surface is handed over as a lookup, not as a node, since the layer takes it out of the
  // tree while the settings panel is open.
  const fingers = new Fingers(() => screen.getByTestId('gesture-surface'));
  return { screen, controller, fingers, barShown: () => screen.queryByTestId('bottom-bar') !== null };
}

describe('taps, double taps and the lock', () => {
  it('a tap on hidden controls shows them for 5 s; a second tap within 5 s hides them at once', async () => {
    const { fingers, barShown } = await showLayer();
    expect(barShown()).toBe(true);
    // The layer starts its 5 s timer when it mounts, without any tap.
    await wait(5000);
    expect(barShown()).toBe(false);
    tapOn(fingers);
    // A lone tap takes effect only when the 300 ms double-tap window ends. The new 5 s period
    // starts there, so 4900 ms later the bar is still up and 100 ms after that it is gone.
    await wait(300);
    expect(barShown()).toBe(true);
    await wait(4900);
    expect(barShown()).toBe(true);
    await wait(100);
    expect(barShown()).toBe(false);
    // These two taps are 300 ms apart, so the first window has ended before the second tap. They
    // count as two single taps: one shows the controls, the next hides them.
    tapOn(fingers);
    await wait(300);
    tapOn(fingers);
    await wait(300);
    expect(barShown()).toBe(false);
  });

  it('a tap with the right menu open only closes the menu', async () => {
    const { controller, fingers, barShown } = await showLayer({ menuWidget: 'chapters' });
    // The menu is opened through the controller and not with its button, which would have hidden
    // the controls. The bar is therefore still there, and the tap must leave it alone.
    act(() => controller.showRightMenu(true));
    tapOn(fingers);
    await wait(300);
    expect(controller.rightMenuShown).toBe(false);
    expect(barShown()).toBe(true);
  });

  it('while locked a tap only shows and hides the lock button', async () => {
    const { screen, controller, fingers, barShown } = await showLayer();
    act(() => controller.enterFullscreen());
    // The lock button is drawn only in full screen, hence the step before. Pressing it hides the
    // controls and the button itself, which is why a tap is needed to see it again.
    fireEvent.press(screen.getByTestId('lock-button'));
    expect(controller.locked).toBe(true);
    expect(barShown()).toBe(false);
    expect(screen.queryByTestId('lock-button')).toBeNull();
    tapOn(fingers);
    await wait(300);
    expect(screen.getByTestId('lock-button')).toBeTruthy();
    expect(barShown()).toBe(false);
    // The back button depends on the hidden controls, not on the lock button, so it stays away
    // while only the lock button is shown.
    expect(screen.queryByTestId('player-back')).toBeNull();
    tapOn(fingers);
    await wait(300);
    expect(screen.queryByTestId('lock-button')).toBeNull();
    tapOn(fingers);
    await wait(300);
    fireEvent.press(screen.getByTestId('lock-button'));
    expect(controller.locked).toBe(false);
    expect(barShown()).toBe(true);
  });

  // Pausing by double tap cancels the hide timer and leaves the bar up. Playing starts a new 5 s
  // timer, so the bar is gone after 6 s. Live and locked videos ignore the double tap, and there
  // the timer from mounting hides the bar.
  it.each([
    { name: 'playing', live: false, locked: false, playing: true, after: false, barAfter6s: true },
    { name: 'paused', live: false, locked: false, playing: false, after: true, barAfter6s: false },
    { name: 'live', live: true, locked: false, playing: true, after: true, barAfter6s: false },
    { name: 'locked', live: false, locked: true, playing: true, after: true, barAfter6s: false },
  ])('a double tap on a $name video', async ({ live, locked, playing, after, barAfter6s }) => {
    const { controller, fingers, barShown } = await showLayer({ isLive: live });
    if (!playing) await act(() => controller.pause());
    if (locked) act(() => controller.lock());
    tapOn(fingers);
    // 100 ms is inside the 300 ms window, so the second tap completes a double tap.
    await wait(100);
    tapOn(fingers);
    await wait(400);
    expect(lastPlayer().value.isPlaying).toBe(after);
    await wait(6000);
    expect(barShown()).toBe(barAfter6s);
  });

  it('a second finger is swallowed until the first lifts; then a new one is let through', async () => {
    const guard = new OnlyOnePointerRecognizer();
    expect([guard.addPointer(1), guard.addPointer(2)]).toEqual([true, false]);
    // Lifting a finger that was never let through must not free the place of the one being
    // followed.
    guard.handleEvent(2, false);
    expect(guard.pointer).toBe(1);
    guard.handleEvent(1, false);
    expect(guard.addPointer(3)).toBe(true);

    const { controller, fingers } = await showLayer();
    await wait(1000);
    const seekEnd = jest.spyOn(controller, 'seekEnd');
    fingers.drag([100, 100], [180, 100]);
    // Finger 0 is still down from the drag, so finger 1 is swallowed. Its move by 90 px leaves the
    // preview as it was, while the next move of finger 0 changes it.
    fingers.press(1, 300, 100);
    const preview = controller.seekPosition;
    fingers.move(1, 390, 100);
    expect(controller.seekPosition).toBe(preview);
    fingers.move(0, 200, 100);
    expect(controller.seekPosition).toBeGreaterThan(preview!);
    fingers.lift(0);
    expect(seekEnd).toHaveBeenCalledTimes(1);
  });
});

describe('drags', () => {
  it('a held seek drag is committed after 500 ms; later moves of that drag do nothing', async () => {
    const { controller, fingers, barShown } = await showLayer();
    await wait(2000);
    const seekEnd = jest.spyOn(controller, 'seekEnd');
    // 200 s on a 400-wide layer: each 50 px step previews 0.25 × 200 s at most.
    fingers.drag([100, 100], [200, 100], 3);
    expect(controller.seeking).toBe(true);
    const preview = controller.seekPosition!;
    expect(preview).toBeGreaterThan(2000);
    // The watchdog restarts with each move, so the 500 ms count from the last one: nothing is
    // committed at 499 ms, and the seek ends at 500 ms.
    await wait(499);
    expect(barShown()).toBe(true);
    expect(seekEnd).toHaveBeenCalledTimes(0);
    await wait(1);
    expect(seekEnd).toHaveBeenCalledTimes(1);
    // The commit has cleared the drag's last position. Both the late move and the lift find none
    // and return, so `seekEnd` stays at one call.
    fingers.move(0, 390, 100);
    fingers.lift(0);
    await wait(0);
    expect(seekEnd).toHaveBeenCalledTimes(1);
    expect(lastPlayer().calls).toContain(`seek ${preview}`);
  });

  it('a step moves the preview by its own share of half the width, at most a quarter of the duration', async () => {
    const { controller, fingers } = await showLayer();
    await act(() => controller.pause());
    fingers.press(0, 0, 100);
    // 20 px passes the 18 px slop and starts the drag, but the start only sets the point that
    // later steps are measured from. No preview exists yet.
    fingers.move(0, 20, 100);
    expect(controller.seekPosition).toBeUndefined();
    fingers.move(0, 40, 100);
    // 20 / 200 of 200 s
    expect(controller.seekPosition).toBe(20_000);
    // This step is 360 px, or 1.8 times half the width. It counts only as a quarter of 200 s, so
    // the preview goes from 20 s to 20 + 50 = 70 s.
    fingers.move(0, 400, 100);
    expect(controller.seekPosition).toBe(70_000);
    fingers.lift(0);
  });

  it.each([
    { side: 'left', x: 100, brightness: 0.7, volume: undefined },
    { side: 'right', x: 300, brightness: undefined, volume: 0.7 },
  ])('an upward drag on the $side half', async ({ x, brightness, volume }) => {
    const { screen, controller, fingers } = await showLayer();
    fingers.press(0, x, 150);
    // The first 20 px upward only start the drag. The next step is 22.5 px of half the height,
    // 112.5 px, which gives a factor of 0.2.
    fingers.move(0, x, 130);
    fingers.move(0, x, 107.5);
    await wait(0);
    expect(controller.brightness).toBe(brightness);
    if (volume !== undefined) expect(controller.volume).toBeCloseTo(volume);
    else expect(controller.volume).toBeUndefined();
    expect(screen.queryByTestId(brightness ? 'brightness-indicator' : 'volume-indicator')).toBeTruthy();
    fingers.lift(0);
    // The indicator is drawn as long as the controller holds a value, and the layer clears the
    // values 1000 ms after the lift.
    await wait(999);
    expect(controller.brightness ?? controller.volume).toBeDefined();
    await wait(1);
    expect(controller.brightness ?? controller.volume).toBeUndefined();
  });
});

describe('buttons', () => {
  it.each([
    { name: 'inline', full: false, hideMenuButton: false, shown: true, menu: false },
    { name: 'full screen', full: true, hideMenuButton: false, shown: true, menu: true },
    { name: 'full screen, hidden controls', full: true, hideMenuButton: false, shown: false, menu: false },
    { name: 'full screen, hideMenuButton', full: true, hideMenuButton: true, shown: true, menu: false },
  ])('the menu button: $name', async ({ full, hideMenuButton, shown, menu }) => {
    const menuOnPress = jest.fn();
    const { screen, controller } = await showLayer({ menuWidget: 'chapters', hideMenuButton, menuOnPress });
    if (full) act(() => controller.enterFullscreen());
    // 5 s without a touch hide the controls, and the menu button goes with them even in full
    // screen.
    if (!shown) await wait(5000);
    expect(screen.queryByTestId('menu-button') !== null).toBe(menu);
    if (!menu) return;
    expect(screen.queryByTestId('page-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(controller.rightMenuShown).toBe(true);
    expect(menuOnPress).toHaveBeenCalledWith(true);
    // The button hides the controls before it opens the menu, so the bar and the menu are not on
    // screen together.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('page-menu')).toHaveTextContent('chapters');
  });

  it('the page draws the layer the controller names over the video, until it is cleared', async () => {
    const { screen, controller } = await showLayer();
    expect(screen.queryByTestId('page-overlay')).toBeNull();
    // `fullScreen` here is a field of the overlay itself; the layer is rendered inline in this
    // case.
    act(() => controller.showExtraOverlay({ kind: 'liveError', fullScreen: true }));
    expect(screen.getByTestId('page-overlay')).toHaveTextContent('liveError true');
    act(() => controller.showExtraOverlay(undefined));
    expect(screen.queryByTestId('page-overlay')).toBeNull();
  });

  it('the full-screen bar: 102 high, speed, definition, subtitle only with subtitle files, the next icon idle', async () => {
    const { screen, controller } = await showLayer();
    act(() => controller.enterFullscreen());
    // The layer adds the bottom system inset to the bar's height, so exactly 102 also shows that
    // the inset is 0 here.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).height).toBe(102);
    expect(screen.getByText('倍速')).toBeTruthy();
    expect(screen.getByText('标清')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-button')).toBeNull();
    // The next button has an empty press handler. The press shows that it does no harm, and the
    // speed button after it still opens its panel.
    fireEvent.press(screen.getByTestId('next-button'));
    fireEvent.press(screen.getByTestId('speed-button'));
    expect(screen.getByTestId('side-panel')).toBeTruthy();
    expect(screen.getByText('1.25X')).toBeTruthy();
  });
});

describe('status overlays', () => {
  it.each([
    { name: 'no URL', setup: 'nourl', text: '视频转码中，请稍后刷新', spinner: false },
    { name: 'a playing error', setup: 'error', text: null, spinner: false },
    { name: 'loading', setup: 'loading', text: null, spinner: true },
  ])('the video area with $name', async ({ setup, text, spinner }) => {
    // The hold must be set before the controller is made, because the controller starts loading
    // before the layer is rendered.
    if (setup === 'loading') nodePlatform().video.holdInitialization = true;
    const { controller } = makeController([asset('a', 200)], {
      autoPlay: true,
      exceptionHandler: () => undefined,
      videoUrlFetchCallback: async () => (setup === 'nourl' ? null : 'http://media.test/a.webm'),
    });
    await flush();
    // The player exists only after the first flush, so the failure is raised between the two
    // flushes. This error leaves the area without text and without spinner, since the text belongs
    // to a missing URL alone.
    if (setup === 'error') lastPlayer().fail('decode');
    await flush();
    const screen = render(<InternalPlayer playerController={controller} fullscreen={false} />);
    await wait(0);
    expect(controller.errorOccur).toBe(setup === 'nourl' || setup === 'error');
    if (setup === 'nourl') expect(controller.errorType).toBe(QVPlayerErrorType.NoURL);
    expect(screen.queryByText('视频转码中，请稍后刷新') !== null).toBe(text !== null);
    expect(screen.queryByTestId('loading-spinner') !== null).toBe(spinner);
    // The controls keep working over an error.
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('buffering draws the spinner over the picture', async () => {
    const { screen } = await showLayer();
    act(() => lastPlayer().setBuffering(true));
    await wait(0);
    expect(screen.getByTestId('buffering-spinner')).toBeTruthy();
    // The loading spinner stands for a player that is not ready, the buffering one for a ready
    // player that waits for data. Only the second applies here.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('mobile data without consent pauses behind the gate; consent plays with the tip once per switch', async () => {
    const { screen, controller } = await showLayer();
    act(() => nodePlatform().connectivity.setKinds(['mobile']));
    await wait(0);
    expect(screen.getByTestId('mobile-gate')).toBeTruthy();
    expect(screen.getByText('当前没有wifi，播放将产生流量费用')).toBeTruthy();
    expect(screen.getByText('继续播放')).toBeTruthy();
    // After a build that shows the gate, the layer pauses a player that still runs.
    expect(lastPlayer().value.isPlaying).toBe(false);

    // An open settings panel takes the gate away.
    fireEvent.press(screen.getByTestId('setting-button'));
    expect(screen.queryByTestId('mobile-gate')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-close'));

    fireEvent.press(screen.getByTestId('mobile-gate-play'));
    await wait(0);
    expect(QVPlayerSetting.instance.canPlayWhenNonWifi).toBe(true);
    expect(screen.queryByTestId('mobile-gate')).toBeNull();
    expect(lastPlayer().value.isPlaying).toBe(true);
    const opacity = () => StyleSheet.flatten(screen.getByTestId('non-wifi-tip-fade').props.style)?.opacity;
    expect(screen.getByTestId('non-wifi-tip')).toBeTruthy();
    // The tip slides in for 250 ms, stays for 3000 ms and fades for 250 ms. That is 3500 ms in
    // all, so it is transparent after 4000 ms.
    await wait(4000);
    expect(opacity()).toBe(0);
    // Played once; a later notification does not play it again.
    act(() => controller.notifyListeners());
    await wait(100);
    expect(opacity()).toBe(0);
    // Back to wifi and to mobile data again: it plays once more, and the gate stays away.
    act(() => nodePlatform().connectivity.setKinds(['wifi']));
    // The switch back to mobile data resets the layer's played mark. 100 ms into the new run the
    // fade has not begun, so the opacity is 1.
    act(() => nodePlatform().connectivity.setKinds(['mobile']));
    await wait(100);
    expect(screen.queryByTestId('mobile-gate')).toBeNull();
    expect(opacity()).toBe(1);
  });

  it('a first load held on mobile data runs when wifi comes back: the gate goes, the spinner ends, play plays', async () => {
    // Mobile data is set before the controller exists, so the layer is first drawn without a ready
    // player and must pick one up later from a notification.
    nodePlatform().connectivity.setKinds(['mobile']);
    const { controller } = makeController([asset('a', 200)]);
    await flush();
    const screen = render(
      <InternalPlayer playerController={controller} fullscreen={false} views={pageViews} />,
    );
    await wait(0);
    expect(screen.getByTestId('mobile-gate')).toBeTruthy();
    act(() => nodePlatform().connectivity.setKinds(['wifi']));
    await wait(0);
    expect(screen.queryByTestId('mobile-gate')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(controller.initialized).toBe(true);
    fireEvent.press(screen.getByTestId('play-toggle'));
    await wait(0);
    expect(lastPlayer().value.isPlaying).toBe(true);
  });

  it('the last-position tip shows 01:02:05 for 3725 s, leaves after 5 s, and its jump seeks', async () => {
    // The video lasts 4000 s, so the remembered 3725 s, which is 1 h 2 min 5 s, lies inside it.
    // The tip counts in seconds, the seek in milliseconds: 3725000.
    const { screen, controller } = await showLayer({}, 4000);
    act(() => controller.remindLastPlayPosition(3725));
    expect(screen.getByText('上次播放至 01:02:05，是否跳转？')).toBeTruthy();
    await wait(5000);
    expect(screen.queryByTestId('last-position-tip')).toBeNull();
    act(() => controller.remindLastPlayPosition(3725));
    fireEvent.press(screen.getByText('立即跳转'));
    await wait(0);
    expect(screen.queryByTestId('last-position-tip')).toBeNull();
    expect(lastPlayer().calls).toContain('seek 3725000');
  });
});
