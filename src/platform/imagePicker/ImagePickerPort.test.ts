/*
 * Checks where extensionOf finds an extension: the file name first, then the URI, then the MIME
 * type. Cases include query strings, blob: and data: URIs, a leading dot and a dot in a directory
 * name.
 */
import { extensionOf, type PickedImage } from './ImagePickerPort';

test.each<[PickedImage, string]>([
  [{ uri: 'file:///cache/ImagePicker/abc.JPEG' }, '.jpeg'],
  [{ uri: 'content://media/external/images/media/77', fileName: 'IMG_1.png' }, '.png'],
  [{ uri: 'file:///cache/photo.webp?v=2#x' }, '.webp'],
  [{ uri: 'blob:http://localhost/1f2e.png', mimeType: 'image/jpeg' }, '.jpg'],
  [{ uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' }, '.png'],
  [{ uri: 'file:///cache/.hidden' }, ''],
  [{ uri: 'file:///cache.d/noextension' }, ''],
  [{ uri: 'content://media/77', mimeType: 'application/x-unknown' }, ''],
])('the extension of %j is %j', (image, extension) => {
  expect(extensionOf(image)).toBe(extension);
});
