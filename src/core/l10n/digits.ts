// Urdu keyboards type the Extended Arabic-Indic digits (۰-۹, U+06F0); Arabic ones the
// Arabic-Indic digits (٠-٩, U+0660); both write "٫" (U+066B) as the decimal point.
const digitRuns = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/**
 * The text with Urdu and Arabic-Indic digits as 0-9 and "٫" as ".", so a number typed on an Urdu
 * keyboard reads as the same number. Everything else, the thousands mark "٬" and the comma
 * included, stays as it was.
 */
export function westernDigits(text: string): string {
  return text.replace(digitRuns, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}
