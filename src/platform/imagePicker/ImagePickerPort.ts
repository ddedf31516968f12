/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What the picker is asked for: one image, scaled down and compressed. */
export interface PickOptions {
  /** Wider images are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Open the rear camera when the source is the camera. */
  preferRearCamera: boolean;
}

/** One picked image: a readable URI and, when known, its file name and type. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

/** Lets the user choose one image from the camera or the gallery; null when they cancel. */
export interface ImagePickerPort {
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
}

const extensionByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
};

/** The picked file's extension with its dot ("" when it has none), from its name, URI or type. */
export function extensionOf(image: PickedImage): string {
  for (const name of [image.fileName, image.uri]) {
    if (!name || name.startsWith('blob:') || name.startsWith('data:')) continue;
    const last = name.split(/[?#]/)[0].split('/').pop() ?? '';
    const dot = last.lastIndexOf('.');
    if (dot > 0 && dot < last.length - 1) return last.slice(dot).toLowerCase();
  }
  return (image.mimeType && extensionByType[image.mimeType]) || '';
}
