/**
 * The gesture recognition of the control layer's gesture surface, without any view: touch events
 * of the surface go in, taps, double taps and horizontal or vertical drags come out.
 *
 * - One finger at a time: a finger put down while another is followed is swallowed; once that
 *   one lifts, the next new finger is followed.
 * - A followed finger that moves 18 points or more from where it went down starts a drag along
 *   the axis it moved most along (horizontal on a tie); the drag's updates and its end follow.
 * - A lift without a drag is a tap: a second tap within the double-tap window makes a double tap,
 *   else the window's end (`tapWindowEnded`) makes the first a single tap. A drag started in the
 *   window drops the waiting tap. A cancelled touch is no tap.
 *
 * The recognizer keeps no timer: while `tapPending` is true the caller runs one of
 * `DOUBLE_TAP_TIMEOUT` ms and calls `tapWindowEnded` when it fires.
 */

/** Movement before a touch on the gesture surface counts as a drag. */
export const TOUCH_SLOP = 18;
/** The window in which a second tap makes a double tap. */
export const DOUBLE_TAP_TIMEOUT = 300;

/** One touch of an event: its identifier and its place on the page. */
export interface TouchPoint {
  id: number;
  pageX: number;
  pageY: number;
}

export type DragAxis = 'horizontal' | 'vertical';

/** What the recognizer makes of the touches; drag places are relative to the surface. */
export type Gesture =
  | { kind: 'tap' }
  | { kind: 'doubleTap' }
  | { kind: 'dragStart' | 'dragUpdate'; axis: DragAxis; x: number; y: number }
  | { kind: 'dragEnd'; axis: DragAxis };

/**
 * Lets one finger through to the gesture surface: a finger put down while another is let
 * through is swallowed; once that one lifts, the next new finger is let through.
 */
export class OnlyOnePointerRecognizer {
  /** The pointer let through (a touch identifier + 1); 0 means none. */
  pointer = 0;

  /** A finger goes down; answers whether the gestures see it. */
  addPointer(pointer: number): boolean {
    if (this.pointer !== 0) return this.pointer === pointer;
    this.pointer = pointer;
    return true;
  }

  /** An event of a finger; `down` false when it lifted or was cancelled. */
  handleEvent(pointer: number, down: boolean): void {
    if (!down && pointer === this.pointer) this.pointer = 0;
  }
}

export class GestureRecognizer {
  readonly guard = new OnlyOnePointerRecognizer();
  private originX = 0;
  private originY = 0;
  /** Where the followed finger went down (relative to the surface); none while no finger is. */
  private down: { x: number; y: number } | undefined;
  private drag: DragAxis | 'none' = 'none';
  private waitingTap = false;

  /** A first tap waits for a second one: the caller's double-tap timer runs. */
  get tapPending(): boolean {
    return this.waitingTap;
  }

  /** The surface takes the touch: its place on the page, then the fingers of the event. */
  begin(origin: { x: number; y: number }, changed: readonly TouchPoint[]): Gesture[] {
    this.originX = origin.x;
    this.originY = origin.y;
    return this.fingersDown(changed);
  }

  /** Fingers go down (the event's changed touches). */
  fingersDown(changed: readonly TouchPoint[]): Gesture[] {
    for (const touch of changed) {
      const key = touch.id + 1;
      if (this.guard.pointer === key) continue;
      if (this.guard.addPointer(key)) {
        this.down = this.local(touch);
        this.drag = 'none';
      }
    }
    return [];
  }

  /** Fingers move: `touches` are every touch the event names; the followed one is looked for. */
  move(touches: readonly TouchPoint[]): Gesture[] {
    const id = this.guard.pointer - 1;
    const touch = id < 0 ? undefined : touches.find((t) => t.id === id);
    const start = this.down;
    if (!touch || !start) return [];
    const p = this.local(touch);
    if (this.drag === 'none') {
      const dx = p.x - start.x;
      const dy = p.y - start.y;
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return [];
      this.waitingTap = false;
      this.drag = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
      return [{ kind: 'dragStart', axis: this.drag, x: p.x, y: p.y }];
    }
    return [{ kind: 'dragUpdate', axis: this.drag, x: p.x, y: p.y }];
  }

  /** Fingers lift (or are cancelled); only the followed one counts. */
  fingersUp(changed: readonly TouchPoint[], cancelled: boolean): Gesture[] {
    const out: Gesture[] = [];
    for (const touch of changed) {
      const key = touch.id + 1;
      if (key !== this.guard.pointer) continue;
      this.guard.handleEvent(key, false);
      out.push(...this.lift(cancelled));
    }
    return out;
  }

  /** The touch ends on the surface (released or taken away): no finger is followed after it. */
  end(changed: readonly TouchPoint[], cancelled: boolean): Gesture[] {
    const out = this.fingersUp(changed, cancelled);
    this.guard.pointer = 0;
    return out;
  }

  /** The double-tap window has ended: a waiting tap is a single tap. */
  tapWindowEnded(): Gesture[] {
    if (!this.waitingTap) return [];
    this.waitingTap = false;
    return [{ kind: 'tap' }];
  }

  /** The surface has gone: nothing waits any more. */
  reset(): void {
    this.waitingTap = false;
    this.down = undefined;
    this.drag = 'none';
  }

  private lift(cancelled: boolean): Gesture[] {
    const drag = this.drag;
    this.down = undefined;
    this.drag = 'none';
    if (drag !== 'none') return [{ kind: 'dragEnd', axis: drag }];
    if (cancelled) return [];
    if (this.waitingTap) {
      this.waitingTap = false;
      return [{ kind: 'doubleTap' }];
    }
    this.waitingTap = true;
    return [];
  }

  private local(touch: TouchPoint): { x: number; y: number } {
    return { x: touch.pageX - this.originX, y: touch.pageY - this.originY };
  }
}
