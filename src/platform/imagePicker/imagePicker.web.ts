import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './ImagePickerPort';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked image could not be read'));
    image.src = uri;
  });
}

/** Draws the image at most `maxWidth` wide and encodes it as a JPEG of the quality asked for. */
async function scaleDown(uri: string, options: PickOptions): Promise<PickedImage> {
  const image = await loadImage(uri);
  const scale = Math.min(1, options.maxWidth / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picked image');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
  );
  if (!blob) throw new Error('The picked image could not be encoded');
  return { uri: URL.createObjectURL(blob), fileName: null, mimeType: 'image/jpeg' };
}

/**
 * expo-image-picker in the browser: the file chooser (with the camera as capture source) gives a
 * blob: URI. The browser neither scales nor compresses, so the canvas does it here.
 */
export const imagePicker: ImagePickerPort = {
  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    const launch =
      source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
    const result = await launch({
      mediaTypes: ['images'],
      quality: options.quality / 100,
      cameraType: options.preferRearCamera
        ? ImagePicker.CameraType.back
        : ImagePicker.CameraType.front,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    try {
      return await scaleDown(asset.uri, options);
    } catch {
      // An image the canvas cannot draw is still kept, only unscaled.
      return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
    }
  },
};
