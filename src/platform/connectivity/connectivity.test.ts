/*
 * Exercises the connectivity port over a mocked NetInfo module and as the scripted network of the
 * tests. The mapping from a system state to kinds is checked by table. The subscription tests then
 * push a series of states, some of them repeats, and compare the list of what was heard.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { setConnections } from '../node_platform.testing';
import { connectivity, type ConnectionKind, type Connections } from './index';
import { connectionsOf, NetInfoConnectivity } from './netinfo_connectivity';

/**
 * Sorted because a set keeps insertion order: wifi then mobile and mobile then wifi both give
 * ['mobile', 'wifi'].
 */
const kinds = (set: Connections): ConnectionKind[] => [...set].sort();

type Listener = (state: Partial<NetInfoState>) => void;

// NetInfo as it behaves: a new listener hears the present state at once, then every change.
const mockNetInfo = {
  state: { type: 'wifi', isConnected: true } as Partial<NetInfoState>,
  listeners: new Set<Listener>(),
  // The state is stored before the listeners run, so a fetch made by a listener would agree with
  // what it heard.
  emit(state: Partial<NetInfoState>) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  },
};

// Jest lifts this call above the imports. The factory may name `mockNetInfo` because of its `mock`
// prefix, and it reads the object inside functions that run later, once it exists.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    wimax: 'wimax',
    ethernet: 'ethernet',
    vpn: 'vpn',
    other: 'other',
  },
  default: {
    configure: jest.fn(),
    fetch: async () => mockNetInfo.state,
    addEventListener: (listener: Listener) => {
      mockNetInfo.listeners.add(listener);
      listener(mockNetInfo.state);
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

// A null isConnected does not count as offline: 'unknown' with null gives ['other'], while 'wifi'
// with false gives an empty set.
test.each<[string, boolean | null, ConnectionKind[]]>([
  ['wifi', true, ['wifi']],
  // Networks the app cannot name are never taken for wifi.
  ['ethernet', true, ['other']],
  ['other', true, ['other']],
  ['vpn', true, ['other']],
  ['unknown', null, ['other']],
  ['cellular', true, ['mobile']],
  ['wimax', true, ['mobile']],
  ['none', false, []],
  ['wifi', false, []],
  ['cellular', false, []],
])('the system network %s (connected: %p) is %j', (type, isConnected, expected) => {
  expect(kinds(connectionsOf({ type, isConnected } as NetInfoState))).toEqual(expected);
});

test('subscribers hear changes of kind only, not the present state or repeats', async () => {
  mockNetInfo.state = { type: 'wifi', isConnected: true } as Partial<NetInfoState>;
  const port = new NetInfoConnectivity();
  // This call also gives the port its known state. The wifi state that NetInfo sends on
  // subscribing then equals it and is dropped.
  expect(kinds(await port.current())).toEqual(['wifi']);
  const heard: ConnectionKind[][] = [];
  const stop = port.subscribe((set) => heard.push(kinds(set)));
  mockNetInfo.emit({ type: 'ethernet', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'cellular', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'cellular', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'none', isConnected: false } as Partial<NetInfoState>);
  stop();
  mockNetInfo.emit({ type: 'wifi', isConnected: true } as Partial<NetInfoState>);
  // Ethernet, cellular and none are heard; the second cellular is a repeat, and the last wifi
  // comes after stop().
  expect(heard).toEqual([['other'], ['mobile'], []]);
});

test('the test network is scripted: current answers the set kinds, subscribers hear changes', async () => {
  const heard: ConnectionKind[][] = [];
  const stop = connectivity().subscribe((set) => heard.push(kinds(set)));
  expect(kinds(await connectivity().current())).toEqual(['wifi']);
  // Already the present set, so nobody is told.
  setConnections(['wifi']);
  setConnections(['mobile', 'wifi']);
  // The same kinds in another order are no change, which leaves one entry in `heard`.
  setConnections(['wifi', 'mobile']);
  stop();
  // Unsubscribing silences the listener but not the port: current() still answers the new, empty
  // set.
  setConnections([]);
  expect(heard).toEqual([['mobile', 'wifi']]);
  expect(kinds(await connectivity().current())).toEqual([]);
});
