/** Scripted cropping for tests: a fixed picture size; each crop is recorded and "written" to its target. */
import type { CropRect, ImageCropPort } from './index';

export class FakeImageCrop implements ImageCropPort {
  size = { width: 1000, height: 800 };
  readonly crops: { uri: string; rect: CropRect; target: string }[] = [];
  /** The next crop fails with this error. */
  failNext: Error | null = null;

  async imageSize(): Promise<{ width: number; height: number }> {
    return { ...this.size };
  }

  async cropToPng(uri: string, rect: CropRect, target: string): Promise<string> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.crops.push({ uri, rect, target });
    return target;
  }

  reset(): void {
    this.size = { width: 1000, height: 800 };
    this.crops.length = 0;
    this.failNext = null;
  }
}
