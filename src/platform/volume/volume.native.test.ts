/*
 * Runs the device volume port against a mocked module, so readings are scripted per call and
 * writes are inspected as arguments.
 */
import { getVolume, setVolume } from 'react-native-volume-manager';

import { createVolume } from './volume.native';

// Jest hoists this call above the imports, so `volume.native` gets the mocks too.
jest.mock('react-native-volume-manager', () => ({
  getVolume: jest.fn(),
  setVolume: jest.fn(async () => undefined),
}));

const get = getVolume as jest.MockedFunction<typeof getVolume>;
const set = setVolume as jest.MockedFunction<typeof setVolume>;

beforeEach(() => {
  get.mockReset();
  // Clearing forgets earlier calls, which the count of one per row needs, but keeps the async
  // implementation; a reset would drop it.
  set.mockClear();
});

test('the phone volume is read from the music stream and answered as a share from 0 to 1', async () => {
  const volume = createVolume();
  get.mockResolvedValueOnce({ volume: 0.4, type: 'music' }).mockResolvedValueOnce({ volume: 1.2 });
  expect(await volume.current()).toBe(0.4);
  expect(await volume.current()).toBe(1);
  expect(await volume.max()).toBe(1);
});

// NaN passes through `Math.min` and `Math.max` as NaN, so the finite check has to turn it into 0
// first.
test.each([
  [0.35, 0.35],
  [-0.2, 0],
  [1.5, 1],
  [Number.NaN, 0],
])(
  'a swipe to %p sets the music stream to %p without the system panel or a sound',
  async (asked, applied) => {
    await createVolume().set(asked);
    expect(set).toHaveBeenCalledTimes(1);
    expect(set).toHaveBeenCalledWith(applied, { type: 'music', showUI: false, playSound: false });
  },
);
