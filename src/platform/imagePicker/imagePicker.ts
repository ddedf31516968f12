import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './ImagePickerPort';

function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: options.quality / 100,
    cameraType: options.preferRearCamera
      ? ImagePicker.CameraType.back
      : ImagePicker.CameraType.front,
    allowsMultipleSelection: false,
  };
}

/**
 * The picker compresses but has no width limit: a wider image is scaled to `maxWidth` (keeping its
 * proportions) and every image is written again as a JPEG of the quality asked for, so the photo
 * files stay small whatever the camera takes.
 */
async function scaleDown(asset: ImagePicker.ImagePickerAsset, options: PickOptions) {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > options.maxWidth) context.resize({ width: options.maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: options.quality / 100,
        format: SaveFormat.JPEG,
      });
      return { uri: saved.uri, fileName: null, mimeType: 'image/jpeg' };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** expo-image-picker on the phone, with expo-image-manipulator for the width limit. */
export const imagePicker: ImagePickerPort = {
  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const launch =
      source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
    const result = await launch(pickerOptions(options));
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    try {
      return await scaleDown(asset, options);
    } catch {
      // An image the manipulator cannot read is still kept, only unscaled.
      return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
    }
  },
};
