/*
 * Tests the phone's imagePicker against mocked Expo modules: what it asks of the manipulator, and
 * what it returns when rendering fails, the user cancels or the camera is refused. manipulatorFor
 * and picks set up the mocks' answers, so they must run before the pick that uses them.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// Jest hoists these mock calls above the imports, so imagePicker loads with the mocked modules.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const options = { maxWidth: 512, quality: 75, preferRearCamera: true };

/** A manipulator that records what it was asked to do; `fail` makes rendering reject. */
function manipulatorFor(fail = false) {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/manipulated.jpg' }));
  const context = {
    resize,
    renderAsync: jest.fn(async () => {
      if (fail) throw new Error('Unsupported image');
      return { saveAsync, release: jest.fn() };
    }),
    release: jest.fn(),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { resize, saveAsync, context };
}

/**
 * Answers the gallery with one square image; its width decides whether the 512 limit applies.
 */
function picks(width: number) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/IMG_1.png', width, height: width, fileName: 'IMG_1.png' }],
  } as never);
}

test.each([
  ['wider than the limit: scaled to 512', 4000, [{ width: 512 }]],
  ['narrower: kept at its size', 300, []],
])('%s, and written again as a JPEG of quality 75', async (_, width, resizes) => {
  const { resize, saveAsync, context } = manipulatorFor();
  picks(width);
  const image = await imagePicker.pick('gallery', options);
  // Collects the size given to each resize call: one { width: 512 } for 4000 px, an empty list for
  // 300 px.
  expect(resize.mock.calls.map(([size]) => size)).toEqual(resizes);
  // Quality 75 on the 0 to 100 scale becomes 0.75 here.
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
  // The result is a new JPEG, so the picked .png name is not carried over.
  expect(image).toEqual({
    uri: 'file:///cache/manipulated.jpg',
    fileName: null,
    mimeType: 'image/jpeg',
  });
  expect(context.release).toHaveBeenCalled();
});

test('an image the manipulator cannot read is kept as picked', async () => {
  manipulatorFor(true);
  picks(4000);
  expect(await imagePicker.pick('gallery', options)).toEqual({
    uri: 'file:///cache/IMG_1.png',
    fileName: 'IMG_1.png',
    mimeType: undefined,
  });
});

test('a cancelled pick or a refused camera gives nothing', async () => {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: true,
    assets: null,
  } as never);
  expect(await imagePicker.pick('gallery', options)).toBeNull();
  // From here the camera permission is refused, and the camera must not even be launched.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
    granted: false,
  } as never);
  expect(await imagePicker.pick('camera', options)).toBeNull();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});
