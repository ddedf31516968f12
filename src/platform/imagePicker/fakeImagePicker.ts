import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './ImagePickerPort';

/** A picker for tests: answers each pick with the next queued image (null = cancelled). */
export class FakeImagePicker implements ImagePickerPort {
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];
  private readonly queue: (PickedImage | null)[] = [];

  /** Queues the answers of the next picks. */
  willPick(...images: (PickedImage | null)[]): this {
    this.queue.push(...images);
    return this;
  }

  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    return this.queue.shift() ?? null;
  }
}
