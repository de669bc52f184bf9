/*
 * Drives the player view through full screen, app lifecycle changes, window resizes and a
 * controller swap, and compares what reaches the platform: orientation requests, system bar calls
 * and keep-awake state. `stack` plays the navigator: a dispatch on the root navigation records a
 * push and mounts `PlayerContainer`, and going back asks the registered guards before it removes
 * that page. Entering and leaving involve asynchronous steps, so the tests call `wait(0)` after an
 * action before they look at the result. The recorded platform calls add up during a test and are
 * emptied before the next.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { emitAppLifecycle, resetAppLifecycleForTest } from '../platform/lifecycle';
import { nodePlatform } from '../platform/node_platform.testing';
import { QVLog } from '../qvlog';
import { P } from './generated/l10n';
import type { QVPlayerController } from './player_controller';
import { asset, flush, makeController, playerTestBed } from './player_controller.testing';
import { QVPlayerSetting } from './player_setting';
import { QVVideoSpeed } from './player_types';
import { wait } from './player_view.testing';
import { fullScreenBox, PlayerContainer, QVPlayer, resetFullScreenForTest } from './qv_player';

playerTestBed();
beforeAll(() => P.load('zh_CN'));
beforeEach(() => {
  resetFullScreenForTest();
  resetAppLifecycleForTest();
  const { orientation, systemBars, keepAwake } = nodePlatform();
  // Emptied in place, so the platform object keeps the same array that the tests read.
  orientation.requests.length = 0;
  systemBars.calls.length = 0;
  keepAwake.calls.length = 0;
});
// Takes back the `Dimensions` and controller spies, so a mocked screen size does not carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

type Navigation = React.ContextType<typeof NavigationContext>;

/** A root stack of two places: the page with the player view, and the full-screen page it pushes. */
function stack() {
  const pushes: { name: string; params: unknown }[] = [];
  const guards: ((event: { data: { action: { type: string } }; preventDefault(): void }) => void)[] = [];
  // Does nothing until `Root` renders and puts its own setter here; the navigation objects call it
  // through this variable.
  let setRoute: (controller: QVPlayerController | undefined) => void = () => undefined;
  // Mirrors the route outside React. Unmounting `Root` does not clear it; only a
  // `setRoute(undefined)` does.
  let shown: QVPlayerController | undefined;
  // Serves both as the page's own `goBack` and as the back key of the tests. The page goes only if
  // no guard calls `preventDefault`; the result is true when one did.
  const goBackRoute = (): boolean => {
    let prevented = false;
    const event = {
      data: { action: { type: 'GO_BACK' } },
      preventDefault: () => {
        prevented = true;
      },
    };
    // Walks a copy, because a guard that unsubscribes while it runs would shift the list and make
    // the loop skip the next one.
    for (const guard of [...guards]) guard(event);
    if (!prevented) setRoute(undefined);
    return prevented;
  };
  const routeNavigation = {
    canGoBack: () => true,
    goBack: goBackRoute,
    // The event name is ignored: each listener added here is asked as a back guard.
    addListener: (_: string, guard: (typeof guards)[number]) => {
      guards.push(guard);
      return () => guards.splice(guards.indexOf(guard), 1);
    },
    dispatch: () => undefined,
  } as unknown as NonNullable<Navigation>;
  const rootNavigation = {
    // Takes the page name and the controller from the action's payload, and does not look at the
    // action's type.
    dispatch: (action: { payload: { name: string; params: { controller: QVPlayerController } } }) => {
      pushes.push({ name: action.payload.name, params: action.payload.params });
      setRoute(action.payload.params.controller);
    },
    canGoBack: () => false,
    goBack: () => undefined,
    addListener: () => () => undefined,
  } as unknown as Navigation;

  // The page with `QVPlayer` stays mounted under the full-screen page, so both views follow the
  // same controller at once.
  function Root({ controller }: { controller: QVPlayerController }) {
    const [route, set] = React.useState<QVPlayerController | undefined>(undefined);
    setRoute = (controller) => {
      shown = controller;
      set(controller);
    };
    return (
      <>
        <NavigationContext.Provider value={rootNavigation}>
          <QVPlayer controller={controller} />
        </NavigationContext.Provider>
        {route ? (
          <NavigationContext.Provider value={routeNavigation}>
            <PlayerContainer controller={route} />
          </NavigationContext.Provider>
        ) : null}
      </>
    );
  }
  return {
    pushes,
    Root,
    /** The back key on the full-screen page: true when the page refused it. */
    back: goBackRoute,
    /** The stack removes the full-screen page by itself (its back guard is not asked). */
    drop: () => setRoute(undefined),
    // A getter, so each read gives the current state; a destructured copy would keep the old one.
    get fullScreenShown() {
      return shown !== undefined;
    },
  };
}

/**
 * Answers the same size for the window and the screen. Call it before the view is rendered.
 */
function screenOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

async function showView(controller: QVPlayerController, roads: ReturnType<typeof stack>) {
  const view = render(<roads.Root controller={controller} />);
  await wait(0);
  return view;
}

describe('full screen', () => {
  // `exit` holds the whole list of requests at the end of the test, so it repeats those of
  // `entry`. A square screen is treated like a portrait one, and a landscape screen asks for no
  // turn at all.
  it.each([
    {
      name: 'portrait',
      width: 390,
      height: 844,
      entry: ['landscapeLeft'],
      exit: ['landscapeLeft', 'portraitUp'],
    },
    { name: 'landscape', width: 844, height: 390, entry: [], exit: [] },
    {
      name: 'square',
      width: 500,
      height: 500,
      entry: ['landscapeLeft'],
      exit: ['landscapeLeft', 'portraitUp'],
    },
  ])('from a $name screen', async ({ width, height, entry, exit }) => {
    screenOf(width, height);
    const { controller } = makeController([asset('a', 100)]);
    await flush();
    const roads = stack();
    const view = await showView(controller, roads);
    const { orientation, systemBars } = nodePlatform();

    act(() => controller.enterFullscreen());
    await wait(0);
    expect(roads.pushes.map((p) => p.name)).toEqual(['PlayerFullScreen']);
    expect(roads.fullScreenShown).toBe(true);
    // While the full-screen page shows the video, the view on the first page is an empty
    // placeholder.
    expect(view.getByTestId('qv-player-empty')).toBeTruthy();
    expect(orientation.requests).toEqual(entry);
    expect(systemBars.calls).toEqual(['hide']);

    // The back key does nothing on the full-screen page.
    let refused = false;
    act(() => {
      refused = roads.back();
    });
    // The guard refuses because the controller is still in full screen.
    expect(refused).toBe(true);
    expect(roads.fullScreenShown).toBe(true);

    act(() => controller.quitFullscreen());
    await wait(0);
    // Only `goBackRoute` clears the route here, so the guard must let this exit pass although it
    // refused the back key.
    expect(roads.fullScreenShown).toBe(false);
    expect(view.getByTestId('qv-player')).toBeTruthy();
    expect(systemBars.calls).toEqual(['hide', 'show']);
    expect(orientation.requests).toEqual(exit);
  });

  it.each([
    { name: 'built with startFullscreen', startFullscreen: true, calls: 1 },
    { name: 'of the lesson page', startFullscreen: false, calls: 0 },
  ])(
    'leaving full screen tells the exit callback of a controller $name',
    async ({ startFullscreen, calls }) => {
      screenOf(390, 844);
      const exit = jest.fn();
      const { controller } = makeController([asset('a', 100)], {
        startFullscreen,
        localVideoExitCallBack: exit,
      });
      await flush();
      const roads = stack();
      await showView(controller, roads);
      act(() => {
        controller.enterFullscreen();
        controller.notifyListeners();
      });
      await wait(0);
      expect(roads.fullScreenShown).toBe(true);
      act(() => controller.quitFullscreen());
      await wait(0);
      // Both rows hand over the same callback; `startFullscreen` alone decides whether it is
      // called.
      expect(exit).toHaveBeenCalledTimes(calls);
    },
  );

  // A re-login answer removes the lesson page with its full-screen page: the controller is destroyed
  // and the view goes, in either order, without the controller leaving full screen. The bars were
  // hidden for the whole window, so they must come back with portrait.
  it.each([
    {
      name: 'the controller destroyed, then the view unmounted with its pages',
      steps: ['destroy', 'unmount'],
      bars: ['hide', 'show'],
      pages: ['PlayerFullScreen'],
    },
    {
      name: 'the view unmounted with its pages, then the controller destroyed',
      steps: ['unmount', 'destroy'],
      bars: ['hide', 'show'],
      pages: ['PlayerFullScreen'],
    },
    {
      name: 'its page removed alone, later the controller destroyed and the view unmounted',
      steps: ['drop', 'destroy', 'unmount'],
      bars: ['hide', 'show'],
      pages: ['PlayerFullScreen'],
    },
    {
      name: 'the controller destroyed while the screen still turns to landscape',
      holdTurn: true,
      steps: ['destroy', 'turned', 'unmount'],
      bars: [],
      pages: [],
    },
  ])('full screen ended by $name leaves the bars shown and portrait back', async (row) => {
    // A portrait screen, so that entering asks for landscape and there is a turn to take back.
    screenOf(390, 844);
    const { controller } = makeController([asset('a', 100)]);
    await flush();
    const roads = stack();
    const view = await showView(controller, roads);
    const { orientation, systemBars } = nodePlatform();
    let turned: () => void = () => undefined;
    if (row.holdTurn) {
      const setPreferred = orientation.setPreferred.bind(orientation);
      // Holds only the first request, the turn to landscape; later ones go straight through. The
      // held request reaches the platform once `turned` is called.
      jest.spyOn(orientation, 'setPreferred').mockImplementationOnce(async (wish) => {
        // The executor runs at once, so `turned` is the real release as soon as the view has asked
        // for the turn.
        await new Promise<void>((resolve) => {
          turned = resolve;
        });
        await setPreferred(wish);
      });
    }

    act(() => controller.enterFullscreen());
    await wait(0);
    // In the held row the view is still waiting for the turn, so the bars have not been hidden
    // yet.
    if (!row.holdTurn) expect(systemBars.calls).toEqual(['hide']);
    for (const step of row.steps) {
      if (step === 'destroy') act(() => controller.destroy());
      else if (step === 'unmount') view.unmount();
      else if (step === 'drop') act(() => roads.drop());
      else turned();
      // Lets the asynchronous clean-up of one step finish before the next, so the order of the
      // steps really differs between the rows.
      await wait(0);
    }
    // Destroying and unmounting both happen, yet `show` may come only once, and not at all if the
    // bars were never hidden.
    expect(systemBars.calls).toEqual(row.bars);
    expect(orientation.requests).toEqual(['landscapeLeft', 'portraitUp']);
    // With the turn held, the controller is gone before the page is pushed, so releasing the turn
    // must not push it any more.
    expect(roads.pushes.map((p) => p.name)).toEqual(row.pages);
    expect(roads.fullScreenShown).toBe(false);
  });

  it('lays the 16:9 box in the middle: 2340 × 1080 gives 1920 × 1080 at x 210', () => {
    // The height limits here: 1080 × 16 / 9 = 1920, and half of the remaining 420 is 210.
    expect(fullScreenBox(2340, 1080)).toEqual({ x: 210, y: 0, width: 1920, height: 1080 });
    // The width limits here: 390 × 9 / 16 = 219.375 high, with 312.3125 above and below.
    expect(fullScreenBox(390, 844)).toEqual({
      x: 0,
      y: (844 - 390 / (16 / 9)) / 2,
      width: 390,
      height: 390 / (16 / 9),
    });
  });
});

describe('the view', () => {
  it('keeps the screen awake while shown and in the foreground; resume re-applies the speed after 250 ms', async () => {
    const { controller } = makeController([asset('a', 100)], { autoPlay: true });
    await flush();
    const view = await showView(controller, stack());
    const { keepAwake } = nodePlatform();
    expect(keepAwake.calls).toEqual(['on']);
    QVPlayerSetting.instance.speed = QVVideoSpeed.OnePointFive;
    // Spied on only after the view is up, so speed calls made while it was mounting do not count.
    const setSpeed = jest.spyOn(controller, 'setSpeed');
    act(() => emitAppLifecycle('paused'));
    expect(keepAwake.active).toBe(false);
    act(() => emitAppLifecycle('resumed'));
    expect(keepAwake.active).toBe(true);
    // The two waits bracket the delay: nothing at 249 ms, the call at 250 ms.
    await wait(249);
    expect(setSpeed).not.toHaveBeenCalled();
    await wait(1);
    expect(setSpeed).toHaveBeenCalledWith(QVVideoSpeed.OnePointFive);
    view.unmount();
    expect(keepAwake.active).toBe(false);
  });

  it('logs each new window size while shown, and none after', async () => {
    const lines: string[] = [];
    QVLog.setPrinter((line) => void lines.push(line));
    type Listener = (change: { window: { width: number; height: number } }) => void;
    const listeners = new Set<Listener>();
    // Collects the listeners so that the test can send sizes itself. `remove` takes a listener out
    // again, so a view that unsubscribes gets no more of them.
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as Listener);
      return { remove: () => listeners.delete(listener as Listener) } as unknown as ReturnType<
        typeof Dimensions.addEventListener
      >;
    });
    const resize = (width: number, height: number) =>
      act(() => [...listeners].forEach((l) => l({ window: { width, height } })));
    const metrics = () => lines.filter((l) => l.includes('didChangeMetrics'));
    const { controller } = makeController([asset('a', 100)]);
    await flush();
    const view = await showView(controller, stack());
    resize(844, 390);
    expect(metrics()).toEqual([expect.stringContaining('didChangeMetrics  ：宽：844 高：390')]);
    view.unmount();
    resize(390, 844);
    // Still the one line from before: the second size arrives after the unmount and is not logged.
    expect(metrics()).toHaveLength(1);
  });

  it('a controller swap pauses the old controller and follows the new one', async () => {
    screenOf(844, 390);
    const { controller: first } = makeController([asset('a', 100)], { autoPlay: true });
    const { controller: second } = makeController([asset('b', 100)]);
    await flush();
    const roads = stack();
    const view = await showView(first, roads);
    const pause = jest.spyOn(first, 'pause');
    // `Root` is the same component, so this changes the controller of the mounted view and does
    // not mount a new one.
    view.rerender(<roads.Root controller={second} />);
    await wait(0);
    expect(pause).toHaveBeenCalledTimes(1);
    act(() => second.enterFullscreen());
    await wait(0);
    expect(roads.pushes).toHaveLength(1);
    // The push carries the new controller, which shows that the view now listens to the second
    // one.
    expect(roads.pushes[0].params).toEqual({ controller: second });
  });
});
