/*
 * Plays a permission request and app states by script and compares what an observer hears. Each
 * case opens a request, then runs its steps in order: an answer to the dialog, a wait on Jest's
 * fake clock, or a state emitted as the platform would.
 */
import { installPermissions, permissions, type PermissionsPort, type PermissionState } from '../permissions';
import { DIALOG_SETTLE_MS, emitAppLifecycle, observeAppLifecycle, resetAppLifecycleForTest } from './index';

// A permission request shows the system dialog, which on Android sends the activity to the
// background: the app's own dialog is not leaving the app.

/** A permission port whose dialog stays open until the test answers it. */
function dialogPermissions() {
  // Resolvers of the requests still waiting, oldest first; `answer` settles the first and does
  // nothing when none waits.
  const open: ((state: PermissionState) => void)[] = [];
  const port: PermissionsPort = {
    status: async () => 'denied',
    request: () => new Promise((resolve) => open.push(resolve)),
    openAppSettings: async () => undefined,
  };
  return { port, answer: (state: PermissionState) => open.shift()?.(state) };
}

let seen: string[];
let stop: () => void;
let dialog: ReturnType<typeof dialogPermissions>;

beforeEach(() => {
  // Must come before a dialog closes, as the settling time runs on `setTimeout`.
  jest.useFakeTimers();
  resetAppLifecycleForTest();
  seen = [];
  stop = observeAppLifecycle((state) => seen.push(state));
  dialog = dialogPermissions();
  installPermissions(dialog.port);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

// With `wait:500` half of the 1000 ms has passed when `resumed` arrives, which cancels the timer,
// so nothing is heard. In the last case the answer comes first: no state is held, no settling
// starts, and the leave is told at once.
test.each([
  ['answered, then back', ['paused', 'answer', 'resumed'], []],
  ['back, then answered', ['paused', 'resumed', 'answer'], []],
  ['back within the settling time', ['inactive', 'paused', 'answer', 'wait:500', 'resumed'], []],
  [
    'still away after the settling time',
    ['paused', 'answer', `wait:${DIALOG_SETTLE_MS}`],
    ['inactive', 'paused'],
  ],
  [
    'away, then back later',
    ['paused', 'answer', `wait:${DIALOG_SETTLE_MS}`, 'resumed'],
    ['inactive', 'paused', 'resumed'],
  ],
  ['no dialog shown at all', ['answer', 'paused', 'resumed'], ['inactive', 'paused', 'resumed']],
] as const)('the permission dialog %s: observers hear %j', async (_name, steps, heard) => {
  const asked = permissions().request('camera');
  for (const step of steps) {
    if (step === 'answer') {
      dialog.answer('granted');
      // Lets the request finish, so the next step meets a dialog that has closed and may be
      // settling.
      await asked;
    } else if (step.startsWith('wait:')) await jest.advanceTimersByTimeAsync(Number(step.slice(5)));
    else emitAppLifecycle(step as 'inactive' | 'paused' | 'resumed');
  }
  expect(seen).toEqual(heard);
});

test('after the dialog a leave is told at once again', async () => {
  const asked = permissions().request('camera');
  emitAppLifecycle('paused');
  dialog.answer('denied');
  await asked;
  // Ends the settling without being told; otherwise the next `paused` would be held. The expected
  // pair comes from that second leave alone.
  emitAppLifecycle('resumed');
  emitAppLifecycle('paused');
  expect(seen).toEqual(['inactive', 'paused']);
});
