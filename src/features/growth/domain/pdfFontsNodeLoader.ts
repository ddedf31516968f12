import fs from 'node:fs';
import path from 'node:path';

import type { PdfFontFile, PdfFontLoader } from './pdfFonts';

const projectRoot = path.resolve(__dirname, '../../../..');

/** The files behind pdfFontsModules, for Node (tests and the benchmark), which has no asset bundler. */
const FILES: Record<PdfFontFile, string> = {
  latinRegular: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  latinBold: require.resolve('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  latinItalic:
    require.resolve('@expo-google-fonts/nunito/400Regular_Italic/Nunito_400Regular_Italic.ttf'),
  arabicRegular: path.join(projectRoot, 'assets/fonts/NotoNaskhArabic-Report.ttf'),
  arabicBold: path.join(projectRoot, 'assets/fonts/NotoNaskhArabic-Bold-Report.ttf'),
  symbolsRegular: path.join(projectRoot, 'assets/fonts/DejaVuSans-ReportSymbols.ttf'),
  symbolsBold: path.join(projectRoot, 'assets/fonts/DejaVuSans-Bold-ReportSymbols.ttf'),
};

/** Reads a report font from disk. */
export const pdfFontsNodeLoader: PdfFontLoader = async (file) =>
  // Copied into this realm's Uint8Array: Jest's sandbox does not see Node's Buffer as one.
  new Uint8Array(fs.readFileSync(FILES[file]));
