/*
 * Replays scripted touch sequences on the gesture recognizer and compares the gestures it answers.
 * `run` plays the part of the touch surface: it keeps track of which fingers are down and from
 * that chooses between `begin` and `fingersDown`, and between `end` and `fingersUp`. The end of
 * the double-tap window is a step of the script, so no timer is involved. Each case states the
 * gestures in order and whether a tap is still waiting at the end.
 */
import { GestureRecognizer, TOUCH_SLOP, type Gesture, type TouchPoint } from './gesture_recognizer';

/** One step of a touch sequence on a surface whose origin is on the page at (10, 20). */
type Step =
  | ['down', number, number, number] // finger, x, y (page)
  | ['move', number, number, number]
  | ['up', number]
  | ['cancel', number]
  | ['window']; // the double-tap window ends

/**
 * Both values are non-zero and differ, so a forgotten subtraction or swapped axes would change the
 * expected numbers.
 */
const ORIGIN = { x: 10, y: 20 };

/** Runs the steps as the surface reports them; answers every gesture and the tap wait after each step. */
function run(steps: Step[]): { gestures: string[]; pending: boolean } {
  const recognizer = new GestureRecognizer();
  // Holds the last reported position of each finger that is down. Its size decides which
  // recognizer method a step calls.
  const down = new Map<number, TouchPoint>();
  const gestures: Gesture[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'down': {
        const touch = { id: step[1], pageX: step[2], pageY: step[3] };
        // Has to be read before the finger is stored; afterwards the map is never empty and
        // `begin` would not be called.
        const first = down.size === 0;
        down.set(step[1], touch);
        gestures.push(...(first ? recognizer.begin(ORIGIN, [touch]) : recognizer.fingersDown([touch])));
        break;
      }
      case 'move': {
        const touch = { id: step[1], pageX: step[2], pageY: step[3] };
        down.set(step[1], touch);
        // Reports the resting fingers along with the moving one, so finger 0 is in the list even
        // when only finger 1 moves.
        gestures.push(...recognizer.move([...down.values(), touch]));
        break;
      }
      case 'up':
      case 'cancel': {
        // A lift carries no position in the script, so the last known one is used. It has to be
        // fetched before the finger is deleted.
        const touch = down.get(step[1])!;
        down.delete(step[1]);
        const cancelled = step[0] === 'cancel';
        // The size is taken after the deletion: 0 means the last finger has left and the touch
        // ends, otherwise others are still down. A cancelled touch takes the same path with the
        // flag set.
        gestures.push(
          ...(down.size === 0
            ? recognizer.end([touch], cancelled)
            : recognizer.fingersUp([touch], cancelled)),
        );
        break;
      }
      case 'window':
        gestures.push(...recognizer.tapWindowEnded());
        break;
    }
  }
  // Drag gestures become strings with their axis and surface coordinates: page (90, 55) less the
  // origin (10, 20) reads '80,35'. The waiting tap is read once, after the last step.
  return {
    gestures: gestures.map((g) =>
      g.kind === 'dragStart' || g.kind === 'dragUpdate'
        ? `${g.kind} ${g.axis} ${g.x},${g.y}`
        : g.kind === 'dragEnd'
          ? `dragEnd ${g.axis}`
          : g.kind,
    ),
    pending: recognizer.tapPending,
  };
}

/**
 * Taken from the recognizer, so the cases keep testing its edges if the slop changes: S - 1 on
 * both axes is still a tap, while S on one axis starts a drag.
 */
const S = TOUCH_SLOP;

describe('the gesture recognizer', () => {
  // The move that crosses the slop is itself the `dragStart`, at the finger's current place and
  // not where it went down: from 50 to 100 gives 'dragStart horizontal 90,30' with no update. In
  // the last case finger 2 lands while finger 1 is still down, so it arrives through `fingersDown`
  // and still uses the origin given at `begin`.
  test.each<[string, Step[], string[], boolean]>([
    [
      'a lift waits for a second tap',
      [
        ['down', 0, 50, 50],
        ['up', 0],
      ],
      [],
      true,
    ],
    ['the window ends: a single tap', [['down', 0, 50, 50], ['up', 0], ['window']], ['tap'], false],
    [
      'a second tap in the window: a double tap, no single tap',
      [['down', 0, 50, 50], ['up', 0], ['down', 0, 52, 50], ['up', 0], ['window']],
      ['doubleTap'],
      false,
    ],
    [
      'a move inside the slop is still a tap',
      [['down', 0, 50, 50], ['move', 0, 50 + S - 1, 50 + S - 1], ['up', 0], ['window']],
      ['tap'],
      false,
    ],
    [
      'a horizontal drag, relative to the surface',
      [
        ['down', 0, 50, 50],
        ['move', 0, 50 + S, 55],
        ['move', 0, 90, 55],
        ['up', 0],
      ],
      [`dragStart horizontal ${40 + S},35`, 'dragUpdate horizontal 80,35', 'dragEnd horizontal'],
      false,
    ],
    [
      'a vertical drag',
      [
        ['down', 0, 50, 50],
        ['move', 0, 52, 50 + S + 2],
        ['move', 0, 52, 120],
        ['up', 0],
      ],
      [`dragStart vertical 42,${30 + S + 2}`, 'dragUpdate vertical 42,100', 'dragEnd vertical'],
      false,
    ],
    [
      'a tie between the axes is horizontal',
      [
        ['down', 0, 50, 50],
        ['move', 0, 50 + S, 50 + S],
        ['up', 0],
      ],
      [`dragStart horizontal ${40 + S},${30 + S}`, 'dragEnd horizontal'],
      false,
    ],
    [
      'a drag in the window drops the waiting tap',
      [['down', 0, 50, 50], ['up', 0], ['down', 0, 50, 50], ['move', 0, 100, 50], ['up', 0], ['window']],
      ['dragStart horizontal 90,30', 'dragEnd horizontal'],
      false,
    ],
    ['a cancelled touch is no tap', [['down', 0, 50, 50], ['cancel', 0], ['window']], [], false],
    [
      'a cancelled drag still ends',
      [
        ['down', 0, 50, 50],
        ['move', 0, 100, 50],
        ['cancel', 0],
      ],
      ['dragStart horizontal 90,30', 'dragEnd horizontal'],
      false,
    ],
    [
      'a second finger is swallowed while the first is down',
      [
        ['down', 0, 50, 50],
        ['down', 1, 60, 60],
        ['move', 1, 200, 60],
        ['up', 1],
        ['move', 0, 100, 50],
        ['up', 0],
      ],
      ['dragStart horizontal 90,30', 'dragEnd horizontal'],
      false,
    ],
    [
      'once the first lifts, a new finger is followed',
      [
        ['down', 0, 50, 50],
        ['down', 1, 60, 60],
        ['up', 0],
        ['down', 2, 50, 50],
        ['move', 2, 50, 100],
        ['up', 2],
        ['up', 1],
      ],
      ['dragStart vertical 40,80', 'dragEnd vertical'],
      false,
    ],
  ])('%s', (_name, steps, gestures, pending) => {
    // Compares the whole list, so an extra gesture fails a case as surely as a missing one.
    expect(run(steps)).toEqual({ gestures, pending });
  });
});
