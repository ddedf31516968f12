import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PdfFontLoader } from './pdfFonts';
import { pdfFontsModules } from './pdfFontsModules';

/** On the phone expo-asset copies a bundled font out of the app package, where we read its bytes. */
export const pdfFontsLoader: PdfFontLoader = async (file) => {
  const asset = await Asset.fromModule(pdfFontsModules[file]).downloadAsync();
  if (!asset.localUri) {
    throw new Error('The report font could not be opened on this phone. Please reinstall the app.');
  }
  return new File(asset.localUri).bytes();
};
