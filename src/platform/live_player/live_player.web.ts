/*
 * Gives the browser the live player built over the video port.
 */
import type { LivePlayerPort } from './index';
import { createVideoLivePlayer } from './video_live';

export function createLivePlayer() {
  return createVideoLivePlayer() satisfies LivePlayerPort;
}
