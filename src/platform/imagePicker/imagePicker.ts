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
 * expo-image-picker on the phone. It compresses to the quality asked for but has no width limit,
 * so `maxWidth` is not applied here (it would need an image manipulator).
 */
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
    return { uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType };
  },
};
