import { Asset } from 'expo-asset';

import type { PdfFontLoader } from './pdfFonts';
import { pdfFontsModules } from './pdfFontsModules';

/** In the browser a bundled font is a file of the web build, fetched when a report needs it. */
export const pdfFontsLoader: PdfFontLoader = async (file) => {
  const { uri } = Asset.fromModule(pdfFontsModules[file]);
  const response = await fetch(uri);
  if (!response.ok) {
    throw new Error(
      `The report font could not be loaded (HTTP ${response.status}). Please reload the page.`,
    );
  }
  return new Uint8Array(await response.arrayBuffer());
};
