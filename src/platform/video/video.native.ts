/*
 * Builds the device's video port, checked against `VideoPort` while callers keep its inferred
 * type.
 */
import { createExpoVideo } from './expo_video';
import type { VideoPort } from './index';

export function createVideo() {
  return createExpoVideo() satisfies VideoPort;
}
