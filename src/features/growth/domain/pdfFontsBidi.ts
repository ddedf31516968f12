/**
 * Left-to-right paragraphs (the report is English) that may hold right-to-left runs, such as an
 * Urdu baby name: a compact form of the Unicode bidirectional algorithm for one embedding level,
 * enough for names and numbers. Runs keep their text in logical order, because shaping needs the
 * letters in reading order; only the order of the runs is visual.
 */

/** One directional run of a line. `text` is in logical order; runs come in visual order. */
export interface BidiRun {
  readonly text: string;
  /** Odd levels read right to left; 2 is a number inside right-to-left text. */
  readonly level: number;
}

type BidiClass = 'L' | 'R' | 'EN' | 'AN' | 'CS' | 'ES' | 'N' | 'NSM';

function isRightToLeftLetter(cp: number): boolean {
  return (
    (cp >= 0x0590 && cp <= 0x08ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe) ||
    (cp >= 0x10800 && cp <= 0x10fff) ||
    (cp >= 0x1e800 && cp <= 0x1efff)
  );
}

function isCombiningMark(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    cp === 0x0670 ||
    (cp >= 0x06d6 && cp <= 0x06ed) ||
    (cp >= 0x0591 && cp <= 0x05c7 && cp !== 0x05be && cp !== 0x05c0 && cp !== 0x05c3) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe20 && cp <= 0xfe2f)
  );
}

function classOf(cp: number): BidiClass {
  if (cp >= 0x30 && cp <= 0x39) return 'EN';
  if ((cp >= 0x0660 && cp <= 0x0669) || cp === 0x066b || cp === 0x066c) return 'AN';
  if (cp >= 0x06f0 && cp <= 0x06f9) return 'EN';
  if (isCombiningMark(cp)) return 'NSM';
  if (isRightToLeftLetter(cp)) return 'R';
  if (cp === 0x2c || cp === 0x2e || cp === 0x2f || cp === 0x3a || cp === 0xa0) return 'CS';
  if (cp === 0x2b || cp === 0x2d) return 'ES';
  if (cp < 0x80) return /[A-Za-z]/.test(String.fromCodePoint(cp)) ? 'L' : 'N';
  if (cp >= 0xa0 && cp <= 0xbf) return cp === 0xaa || cp === 0xb5 || cp === 0xba ? 'L' : 'N';
  if (cp === 0xd7 || cp === 0xf7) return 'N';
  if ((cp >= 0x2000 && cp <= 0x2bff) || (cp >= 0x3000 && cp <= 0x303f)) return 'N';
  if (cp >= 0xfe50 && cp <= 0xfe6f) return 'N';
  return 'L';
}

/** The strong direction a class gives its neighbours: numbers count as right to left (N1). */
function strongSide(c: BidiClass): 'L' | 'R' | null {
  if (c === 'L') return 'L';
  if (c === 'R' || c === 'AN' || c === 'EN') return 'R';
  return null;
}

const CLOSING: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/**
 * N0: a pair of brackets around right-to-left text, after right-to-left text, belongs to it, so
 * "علی (ثانیہ)" keeps its closing bracket; around left-to-right text, or after it, the line's.
 */
function resolveBracketPairs(chars: readonly string[], types: BidiClass[]): void {
  const open: number[] = [];
  const pairs: [number, number][] = [];
  chars.forEach((ch, i) => {
    if (types[i] !== 'N') return;
    if (CLOSING[ch]) open.push(i);
    else {
      const k = open.map((o) => CLOSING[chars[o]]).lastIndexOf(ch);
      if (k >= 0) {
        pairs.push([open[k], i]);
        open.length = k;
      }
    }
  });
  pairs.sort((a, b) => a[0] - b[0]);
  for (const [from, to] of pairs) {
    const inside = types.slice(from + 1, to).map(strongSide);
    if (inside.includes('L')) {
      types[from] = types[to] = 'L';
      continue;
    }
    if (!inside.includes('R')) continue;
    let before: 'L' | 'R' = 'L';
    for (let k = from - 1; k >= 0; k--) {
      const side = strongSide(types[k]);
      if (side) {
        before = side;
        break;
      }
    }
    types[from] = types[to] = before;
  }
}

/** Splits `text` into directional runs in visual order, for a left-to-right paragraph. */
export function bidiRuns(text: string): BidiRun[] {
  const chars = Array.from(text);
  if (chars.length === 0) return [];
  const types = chars.map((ch) => classOf(ch.codePointAt(0) ?? 0));
  if (!types.some((t) => t === 'R' || t === 'AN')) return [{ text, level: 0 }];

  // W1: a combining mark takes the class of the character it sits on.
  for (let i = 0; i < types.length; i++) {
    if (types[i] === 'NSM') types[i] = i === 0 ? 'N' : types[i - 1];
  }
  // W2 and W7: a European number takes the side of the last strong letter before it.
  let lastStrong: 'L' | 'R' = 'L';
  for (let i = 0; i < types.length; i++) {
    const t = types[i];
    if (t === 'L' || t === 'R') lastStrong = t;
    else if (t === 'EN') types[i] = lastStrong === 'R' ? 'AN' : 'L';
  }
  // W4: one separator between two numbers of the same kind joins them ("1.5").
  for (let i = 1; i < types.length - 1; i++) {
    const t = types[i];
    if ((t === 'CS' || t === 'ES') && types[i - 1] === 'AN' && types[i + 1] === 'AN') {
      types[i] = t === 'CS' ? 'AN' : 'N';
    }
  }
  for (let i = 0; i < types.length; i++) {
    if (types[i] === 'CS' || types[i] === 'ES') types[i] = 'N';
  }
  resolveBracketPairs(chars, types);
  // N1 and N2: neutrals between two strong sides that agree take that side, else the paragraph's.
  for (let i = 0; i < types.length;) {
    if (types[i] !== 'N') {
      i++;
      continue;
    }
    let end = i;
    while (end < types.length && types[end] === 'N') end++;
    const before = i === 0 ? 'L' : (strongSide(types[i - 1]) ?? 'L');
    const after = end === types.length ? 'L' : (strongSide(types[end]) ?? 'L');
    const side = before === after ? before : 'L';
    for (let k = i; k < end; k++) types[k] = side;
    i = end;
  }

  const levels = types.map((t) => (t === 'R' ? 1 : t === 'AN' ? 2 : 0));
  const runs: { text: string; level: number }[] = [];
  for (let i = 0; i < chars.length;) {
    let end = i + 1;
    while (end < chars.length && levels[end] === levels[i]) end++;
    runs.push({ text: chars.slice(i, end).join(''), level: levels[i] });
    i = end;
  }
  // L2: from the highest level down, reverse every stretch of runs at that level or above.
  const maxLevel = Math.max(...runs.map((r) => r.level));
  for (let level = maxLevel; level >= 1; level--) {
    for (let i = 0; i < runs.length;) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let end = i;
      while (end < runs.length && runs[end].level >= level) end++;
      const reversed = runs.slice(i, end).reverse();
      runs.splice(i, end - i, ...reversed);
      i = end;
    }
  }
  return runs;
}

const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};

/** Brackets in right-to-left text face the other way (L4). */
export function mirrorBrackets(text: string): string {
  return text.replace(/[()[\]{}<>«»]/g, (ch) => MIRRORED[ch] ?? ch);
}
