const SUFFIX = '_growth_report.pdf';
const FALLBACK_NAME = 'baby';
// Room for the suffix within the 255 bytes a file name may have on the phone's file systems.
const MAX_NAME_BYTES = 200;

function utf8Length(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/**
 * The report's file name: the baby's name as stored, then "_growth_report.pdf". What a file
 * name cannot hold safely goes: path separators and the characters that Windows and memory cards
 * refuse become "_", control and direction characters (which could disguise the extension) are
 * dropped, dot runs shrink to one dot and leading dots and spaces go, so the name stays one plain
 * file in the folder it is written to. A name with nothing left becomes "baby".
 */
export function growthReportFileName(babyName: string): string {
  const cleaned = babyName
    .replace(/[\t\n\r\v\f]/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .trimEnd();
  let name = '';
  let bytes = 0;
  for (const ch of cleaned) {
    bytes += utf8Length(ch);
    if (bytes > MAX_NAME_BYTES) break;
    name += ch;
  }
  return `${name.trimEnd() || FALLBACK_NAME}${SUFFIX}`;
}
