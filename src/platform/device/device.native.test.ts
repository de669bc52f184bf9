/*
 * Checks that the incremental part is cut out of full Android fingerprints, and that null, empty
 * or too short input gives an empty string.
 */
import { incrementalOf } from './device.native';

test.each([
  ['google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys', '5124027'],
  ['Xiaomi/sunstone/sunstone:13/TKQ1.221114.001/V14.0.6.0.TMQCNXM:user/release-keys', 'V14.0.6.0.TMQCNXM'],
  [null, ''],
  ['', ''],
  ['short/fingerprint', ''],
])('the build fingerprint %j has the incremental version %j', (fingerprint, expected) => {
  expect(incrementalOf(fingerprint)).toBe(expected);
});
