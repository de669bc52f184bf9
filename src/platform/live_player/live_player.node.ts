/*
 * Gives Node the fake live player; `satisfies` checks it against the port and keeps its inferred
 * type.
 */
import { createFakeLivePlayer } from './fake_live_player';
import type { LivePlayerPort } from './index';

export function createNodeLivePlayer() {
  return createFakeLivePlayer() satisfies LivePlayerPort;
}
