import type { NetInfoState } from '@react-native-community/netinfo';

import { setConnectionType } from '../node_platform.testing';
import { connectivity, type ConnectionType } from './index';
import { connectionTypeOf, NetInfoConnectivity } from './netinfo_connectivity';

type Listener = (state: Partial<NetInfoState>) => void;

// NetInfo as it behaves: a new listener hears the present state at once, then every change.
const mockNetInfo = {
  state: { type: 'wifi', isConnected: true } as Partial<NetInfoState>,
  listeners: new Set<Listener>(),
  emit(state: Partial<NetInfoState>) {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  },
};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi', wimax: 'wimax' },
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

test.each([
  ['wifi', true, 'wifi'],
  ['ethernet', true, 'wifi'],
  ['other', true, 'wifi'],
  ['unknown', null, 'wifi'],
  ['cellular', true, 'mobile'],
  ['wimax', true, 'mobile'],
  ['none', false, 'none'],
  ['wifi', false, 'none'],
  ['cellular', false, 'none'],
])('the system network %s (connected: %p) is %s', (type, isConnected, expected) => {
  expect(connectionTypeOf({ type, isConnected } as NetInfoState)).toBe(expected);
});

test('subscribers hear changes of kind only, not the present state or repeats', async () => {
  mockNetInfo.state = { type: 'wifi', isConnected: true } as Partial<NetInfoState>;
  const port = new NetInfoConnectivity();
  expect(await port.current()).toBe('wifi');
  const heard: ConnectionType[] = [];
  const stop = port.subscribe((type) => heard.push(type));
  mockNetInfo.emit({ type: 'ethernet', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'cellular', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'cellular', isConnected: true } as Partial<NetInfoState>);
  mockNetInfo.emit({ type: 'none', isConnected: false } as Partial<NetInfoState>);
  stop();
  mockNetInfo.emit({ type: 'wifi', isConnected: true } as Partial<NetInfoState>);
  expect(heard).toEqual(['mobile', 'none']);
});

test('the test network is scripted: current answers the set kind, subscribers hear changes', async () => {
  const heard: ConnectionType[] = [];
  const stop = connectivity().subscribe((type) => heard.push(type));
  expect(await connectivity().current()).toBe('wifi');
  setConnectionType('wifi');
  setConnectionType('mobile');
  stop();
  setConnectionType('none');
  expect(heard).toEqual(['mobile']);
  expect(await connectivity().current()).toBe('none');
});
