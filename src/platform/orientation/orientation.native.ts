/*
 * Connects the orientation port to expo-screen-orientation. Change events are translated into the
 * port's own names before they reach a listener, and a wish is translated the other way into a
 * lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationPort, PreferredOrientation } from './index';

function named(value: ScreenOrientation.Orientation): DeviceOrientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
      return 'portraitUp';
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portraitDown';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return 'landscapeLeft';
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscapeRight';
    // Covers the library's unknown orientation and values without a case here, so a listener
    // always gets one of the port's names.
    default:
      return 'unknown';
  }
}

/**
 * Typed as a Record, so a new preferred orientation does not compile until it has a lock.
 */
const LOCKS: Record<PreferredOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export function createOrientation() {
  return {
    subscribe: (listener) => {
      const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
        listener(named(event.orientationInfo.orientation)),
      );
      return () => subscription.remove();
    },
    setPreferred: async (wish: PreferredOrientation) => {
      await ScreenOrientation.lockAsync(LOCKS[wish]);
    },
  } satisfies OrientationPort;
}
