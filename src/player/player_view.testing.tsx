/** Helpers of the player views' screen tests: touches on the gesture surface, layout sizes. */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { flush } from './player_controller.testing';

type ReactTestInstance = ReturnType<RenderResult['getByTestId']>;

export interface Touch {
  identifier: number;
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
  timestamp: number;
  touches: Touch[];
  changedTouches: Touch[];
}

function touchAt(identifier: number, x: number, y: number): Touch {
  return {
    identifier,
    pageX: x,
    pageY: y,
    locationX: x,
    locationY: y,
    timestamp: 0,
    touches: [],
    changedTouches: [],
  };
}

/** Gives a view its laid-out size. */
export function layout(element: ReactTestInstance, width: number, height: number): void {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Fingers on one responder view, as the responder system reports them: `down` of the first
 * finger grants, later ones start; `up` of the last releases.
 */
export class Fingers {
  private readonly down = new Map<number, Touch>();

  constructor(private readonly target: () => ReactTestInstance) {}

  private event(changed: Touch) {
    const touches = [...this.down.values()];
    return { nativeEvent: { ...changed, touches, changedTouches: [changed] } };
  }

  press(id: number, x: number, y: number): void {
    const t = touchAt(id, x, y);
    const first = this.down.size === 0;
    this.down.set(id, t);
    act(() => {
      if (first) fireEvent(this.target(), 'responderGrant', this.event(t));
      fireEvent(this.target(), 'responderStart', this.event(t));
    });
  }

  move(id: number, x: number, y: number): void {
    const t = touchAt(id, x, y);
    this.down.set(id, t);
    act(() => {
      fireEvent(this.target(), 'responderMove', this.event(t));
    });
  }

  lift(id: number): void {
    const t = this.down.get(id);
    if (!t) throw new Error(`finger ${id} is not down`);
    this.down.delete(id);
    act(() => {
      if (this.down.size === 0) fireEvent(this.target(), 'responderRelease', this.event(t));
      else fireEvent(this.target(), 'responderEnd', this.event(t));
    });
  }

  /** A drag of finger 0 in `steps` equal moves (past the slop at the first move). */
  drag(from: [number, number], to: [number, number], steps = 4): void {
    this.press(0, from[0], from[1]);
    for (let i = 1; i <= steps; i++) {
      this.move(0, from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    }
  }
}

/** A tap of finger 0 at (x, y); the single tap reports after the double-tap window. */
export function tapOn(fingers: Fingers, x = 100, y = 100): void {
  fingers.press(0, x, y);
  fingers.lift(0);
}

/** Moves fake time on and lets promise steps run. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  });
}

export function byId(screen: RenderResult, id: string): ReactTestInstance {
  return screen.getByTestId(id);
}
