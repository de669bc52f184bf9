/**
 * Scripted picker for tests: each pick takes the next scripted outcome (a picture, several, a
 * close without a picture, or an error); with none scripted the learner closes the picker.
 */
import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './index';

export type PickOutcome = { images: PickedImage[] } | { error: Error };

export class FakeImagePicker implements ImagePickerPort {
  /** Every pick asked for, in order: the source, or 'gallery' with a limit for several. */
  readonly picks: { source: ImageSource; limit?: number; quality?: number }[] = [];
  private script: PickOutcome[] = [];

  /** The next pick answers these pictures (paths, or whole pictures). */
  choose(...images: (string | PickedImage)[]): void {
    this.script.push({ images: images.map((i) => (typeof i === 'string' ? { path: i } : i)) });
  }

  /** The next pick is closed without a picture. */
  cancel(): void {
    this.script.push({ images: [] });
  }

  /** The next pick fails. */
  fail(message = 'picker failed'): void {
    this.script.push({ error: new Error(message) });
  }

  private next(): PickOutcome {
    return this.script.shift() ?? { images: [] };
  }

  async pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
    this.picks.push(options.quality === undefined ? { source } : { source, quality: options.quality });
    const outcome = this.next();
    if ('error' in outcome) throw outcome.error;
    return outcome.images[0] ?? null;
  }

  async pickImages(limit: number): Promise<PickedImage[]> {
    this.picks.push({ source: 'gallery', limit });
    const outcome = this.next();
    if ('error' in outcome) throw outcome.error;
    return limit > 0 ? outcome.images.slice(0, limit) : outcome.images;
  }

  reset(): void {
    this.picks.length = 0;
    this.script = [];
  }
}
