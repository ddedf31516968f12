// What the web export's chunks are made of: the minified bytes of each chunk by package (and by
// directory of our own src/), read from the export's source maps.
//
//   CI=1 npx expo export --platform web --source-maps --output-dir /tmp/web
//   node bench/startup/bundleContents.mjs /tmp/web [--all | --chunk=NAME] [--files=PREFIX] [--top=N]
//
// By default only the chunks index.html loads at start. --all lists every chunk; --chunk those
// whose file name starts with NAME. --files=PREFIX lists the single files of the groups starting
// with PREFIX (say --files=node_modules/react-native-paper) instead of lumping them together.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const dir = args.find((a) => !a.startsWith('--'));
if (!dir || !existsSync(path.join(dir, 'index.html'))) {
  console.error('usage: node bench/startup/bundleContents.mjs EXPORT_DIR [--all | --chunk=NAME]');
  console.error('  EXPORT_DIR: an `expo export --platform web --source-maps` output');
  process.exit(2);
}
const top = Number(option('top') ?? 40);
const filesOf = option('files');

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** One generated line's segments, each the numbers of its fields (delta-coded, as in the map). */
function decodeLine(text) {
  const segments = [];
  for (const segment of text.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const d = digit.get(c);
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    segments.push(fields);
  }
  return segments;
}

/** The package a source belongs to, or its directory under src/ (two levels deep). */
function groupOf(source) {
  const parts = source.replace(/^\/+/, '').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@') ? parts.slice(nm + 1, nm + 3) : [parts[nm + 1]];
    return ['node_modules', ...name].join('/');
  }
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts.slice(0, Math.max(1, parts.length - 1)).join('/') || source;
}

/**
 * Bytes of the chunk per source file. Metro writes one `__d(...)` per module, in the order of the
 * map's sources; a module's bytes (its wrapper included) go to the source of its first mapping,
 * or to its place in that order when it has none (JSON, such as an icon family's glyph map).
 */
function bytesBySource(jsFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const mappings = map.mappings.split(';');
  // The source index is delta-coded across the whole map: track it line by line.
  let source = 0;
  const firstSourceOfLine = mappings.map((line) => {
    let first = null;
    for (const fields of decodeLine(line)) {
      if (fields.length < 4) continue;
      source += fields[1];
      first ??= source;
    }
    return first;
  });
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const lineAt = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const starts = [...code.matchAll(/^__d\(/gm)].map((m) => m.index);
  const inOrder = starts.length === map.sources.length;
  const bySource = new Map();
  const add = (name, text) => bySource.set(name, (bySource.get(name) ?? '') + text);
  add('(runtime glue)', code.slice(0, starts[0] ?? code.length));
  starts.forEach((from, i) => {
    const to = starts[i + 1] ?? code.length;
    let text = code.slice(from, to);
    // What follows the last module (the call that runs the entry) is glue.
    const glue = i === starts.length - 1 ? text.search(/\n(?!__d\()[^\n]*$/) : -1;
    if (glue > 0) {
      add('(runtime glue)', text.slice(glue));
      text = text.slice(0, glue);
    }
    let found = null;
    for (let line = lineAt(from); line <= lineAt(from + text.length - 1) && found === null; line++)
      found = firstSourceOfLine[line];
    const name = found !== null ? map.sources[found] : inOrder ? map.sources[i] : '(unmapped)';
    add(name, text);
  });
  return { bySource, bytes: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const atStart = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) =>
  path.basename(m[1]),
);
const chunkName = option('chunk');
const chunks = args.includes('--all')
  ? readdirSync(jsDir).filter((f) => f.endsWith('.js'))
  : chunkName
    ? readdirSync(jsDir).filter((f) => f.endsWith('.js') && f.startsWith(chunkName))
    : atStart;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
const totals = new Map();
for (const chunk of chunks) {
  const { bySource, bytes, gzip } = bytesBySource(path.join(jsDir, chunk));
  const groups = new Map();
  for (const [source, text] of bySource) {
    const key =
      filesOf && source.replace(/^\/+/, '').startsWith(filesOf) ? source : groupOf(source);
    const g = groups.get(key) ?? { text: '', files: 0 };
    g.text += text;
    g.files += 1;
    groups.set(key, g);
  }
  for (const g of groups.values()) {
    g.bytes = Buffer.byteLength(g.text);
    // Alone, so a little more than its share of the chunk's gzip.
    g.gzip = gzipSync(g.text, { level: 9 }).length;
  }
  for (const [key, g] of groups) {
    const t = totals.get(key) ?? { bytes: 0, gzip: 0 };
    totals.set(key, { bytes: t.bytes + g.bytes, gzip: t.gzip + g.gzip });
  }
  const start = atStart.includes(chunk) ? ', loaded at start' : '';
  console.log(`\n${chunk}: ${bytes.toLocaleString('en')} B, gzip -9 ${kb(gzip).trim()}${start}`);
  const sorted = [...groups].sort((a, b) => b[1].bytes - a[1].bytes);
  for (const [name, g] of sorted.slice(0, top)) {
    const share = `${((100 * g.bytes) / bytes).toFixed(1)}%`.padStart(6);
    const files = `${g.files} file${g.files === 1 ? '' : 's'}`;
    console.log(`  ${kb(g.bytes)} ${share} ${kb(g.gzip)} gz  ${name} (${files})`);
  }
  const rest = sorted.slice(top).reduce((sum, [, g]) => sum + g.bytes, 0);
  if (rest > 0) console.log(`  ${kb(rest)}  ${sorted.length - top} more groups`);
}
if (chunks.length > 1) {
  console.log(`\nAll ${chunks.length} chunks together:`);
  for (const [name, t] of [...totals].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, top)) {
    console.log(`  ${kb(t.bytes)} ${kb(t.gzip)} gz  ${name}`);
  }
}
