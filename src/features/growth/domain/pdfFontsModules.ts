import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import type { PdfFontFile } from './pdfFonts';

/**
 * The bundled font assets the report embeds. Nunito's are the same assets the app's screens use;
 * the Naskh and symbol fonts are our own subsets (assets/fonts/README.md).
 */
export const pdfFontsModules: Record<PdfFontFile, number> = {
  latinRegular: Nunito_400Regular,
  latinBold: Nunito_700Bold,
  latinItalic: Nunito_400Regular_Italic,
  arabicRegular: require('../../../../assets/fonts/NotoNaskhArabic-Report.ttf'),
  arabicBold: require('../../../../assets/fonts/NotoNaskhArabic-Bold-Report.ttf'),
  symbolsRegular: require('../../../../assets/fonts/DejaVuSans-ReportSymbols.ttf'),
  symbolsBold: require('../../../../assets/fonts/DejaVuSans-Bold-ReportSymbols.ttf'),
};
