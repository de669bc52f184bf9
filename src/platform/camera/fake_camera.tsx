/**
 * Scripted cameras for tests: a list of lenses, previews that open at once (or fail), and
 * pictures taken in order from a script (a path, or an error).
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraHandle, CameraInfo, CameraPort, CameraPreviewProps } from './index';

export const DEFAULT_FAKE_CAMERAS: CameraInfo[] = [
  { name: '0', lensDirection: 'back' },
  { name: '1', lensDirection: 'front' },
];

export class FakeCamera implements CameraPort {
  cameras: CameraInfo[] = [...DEFAULT_FAKE_CAMERAS];
  /** Every camera a preview opened, in order. */
  readonly opened: CameraInfo[] = [];
  /** Previews mounted now. */
  open = 0;
  /** Pictures asked for. */
  takes = 0;
  flashOff = 0;
  /** Exposure offsets the pictures were locked with, in order. */
  readonly exposures: number[] = [];
  autoFocus = 0;
  /** The next opens fail with this error. */
  openError: Error | null = null;
  /** Previews wait for `ready()` instead of opening at once. */
  holdOpen = false;
  /** Opens held by `holdOpen`. */
  pending: (() => void)[] = [];
  private script: (string | Error)[] = [];
  private counter = 0;

  /** The next pictures: paths, or errors the capture throws. */
  shots(...outcomes: (string | Error)[]): void {
    this.script.push(...outcomes);
  }

  /** Opens the previews held by `holdOpen`. */
  ready(): void {
    for (const open of this.pending.splice(0)) open();
  }

  async availableCameras(): Promise<CameraInfo[]> {
    return [...this.cameras];
  }

  /** The handle a preview gives when its camera opened. */
  handle(): CameraHandle {
    return {
      takePicture: async () => {
        this.takes += 1;
        const next = this.script.shift() ?? `/tmp/camera/shot_${++this.counter}.jpg`;
        if (next instanceof Error) throw next;
        return { path: next };
      },
      setFlashOff: async () => {
        this.flashOff += 1;
      },
      lockExposure: async (offset) => {
        this.exposures.push(offset);
      },
      setAutoFocus: async () => {
        this.autoFocus += 1;
      },
    };
  }

  readonly Preview = fakePreview(this);

  reset(): void {
    this.cameras = [...DEFAULT_FAKE_CAMERAS];
    this.opened.length = 0;
    this.open = 0;
    this.takes = 0;
    this.flashOff = 0;
    this.exposures.length = 0;
    this.autoFocus = 0;
    this.openError = null;
    this.holdOpen = false;
    this.pending = [];
    this.script = [];
  }
}

function fakePreview(fake: FakeCamera) {
  return function FakePreview({ camera, onReady, onError, testID }: CameraPreviewProps): React.ReactElement {
    useEffect(() => {
      fake.open += 1;
      fake.opened.push(camera);
      let live = true;
      const start = () => {
        if (!live) return;
        if (fake.openError) onError?.(fake.openError);
        else onReady(fake.handle());
      };
      if (fake.holdOpen) fake.pending.push(start);
      else start();
      return () => {
        live = false;
        fake.open -= 1;
      };
      // A preview opens its camera once per mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={testID ?? 'camera-preview'} accessibilityLabel={camera.lensDirection} />;
  };
}
