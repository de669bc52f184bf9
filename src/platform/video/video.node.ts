/*
 * Supplies the manually clocked fake as the video port, with its scripting members still visible
 * to callers.
 */
import { createFakeVideo } from './fake_video';
import type { VideoPort } from './index';

export function createNodeVideo() {
  return createFakeVideo() satisfies VideoPort;
}
