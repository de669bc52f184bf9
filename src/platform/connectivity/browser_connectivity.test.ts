/*
 * Checks how BrowserConnectivity turns `navigator.onLine` into connection kinds, both when asked
 * and when an event arrives. The events carry no state, so a test sets `online` first and then
 * emits. The globals are replaced before each test and restored after it.
 */
import { BrowserConnectivity } from './connectivity.web';

// The browser build's twin: online counts as wifi, offline as no connection. Jest has no browser
// window: a small stand-in carries `navigator.onLine` and the online/offline events.
type Host = { navigator?: unknown; window?: unknown };
const host = globalThis as unknown as Host;
const saved = { navigator: host.navigator, window: host.window };
let online = true;
let events: EventTarget;

beforeEach(() => {
  online = true;
  events = new EventTarget();
  host.navigator = {
    // A getter, so a later change of `online` is seen without building the navigator again.
    get onLine() {
      return online;
    },
  };
  host.window = {
    addEventListener: (name: string, fn: () => void) => events.addEventListener(name, fn),
    removeEventListener: (name: string, fn: () => void) => events.removeEventListener(name, fn),
  };
});
afterEach(() => {
  host.navigator = saved.navigator;
  host.window = saved.window;
});

const emit = (name: 'online' | 'offline') => events.dispatchEvent(new Event(name));

test.each([
  [true, ['wifi']],
  [false, []],
])('online %p reads %j', async (state, kinds) => {
  online = state;
  expect([...(await new BrowserConnectivity().current())]).toEqual(kinds);
});

test('going offline and back is heard until the listener unsubscribes', () => {
  const heard: string[][] = [];
  const stop = new BrowserConnectivity().subscribe((kinds) => heard.push([...kinds]));
  online = false;
  emit('offline');
  online = true;
  emit('online');
  stop();
  online = false;
  emit('offline');
  // Subscribing reports nothing by itself, so the first entry is the offline change; the event
  // after stop() would have added a third.
  expect(heard).toEqual([[], ['wifi']]);
});
