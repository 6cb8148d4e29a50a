// @ts-check
// Attributes the characters of a generated bundle to the sources its source map names, so the
// bundle's composition can be read per package.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/**
 * Decodes one segment of Base64 VLQ numbers.
 * @param {string} segment
 */
export function decodeSegment(segment) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad VLQ digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** @param {number[]} values */
function encodeSegment(values) {
  return values
    .map((value) => {
      let rest = value < 0 ? (-value << 1) | 1 : value << 1;
      let out = '';
      do {
        let digit = rest & 31;
        rest >>>= 5;
        if (rest) digit |= 32;
        out += BASE64[digit];
      } while (rest);
      return out;
    })
    .join('');
}

/**
 * A flat version 3 map of `map`, which may be an index map (sections, each a map of its own at an
 * offset, as Metro writes a bundle's from SDK 59 on): sources one list, mappings one string. Only
 * what `spansBySource` reads is kept: each segment's column and source.
 * @param {{ mappings?: string, sources?: string[], sections?: { offset: { line: number, column: number }, map: { mappings: string, sources: string[] } }[] }} map
 * @returns {{ mappings: string, sources: string[] }}
 */
export function flattenMap(map) {
  if (!map.sections) return { mappings: map.mappings ?? '', sources: map.sources ?? [] };
  /** @type {string[]} */
  const sources = [];
  /** @type {{ column: number, source: number }[][]} */
  const lines = [];
  for (const { offset, map: part } of map.sections) {
    const base = sources.length;
    sources.push(...part.sources);
    let source = 0;
    part.mappings.split(';').forEach((text, i) => {
      const shift = i === 0 ? offset.column : 0;
      let column = 0;
      const line = (lines[offset.line + i] ??= []);
      for (const segment of text.split(',').filter(Boolean)) {
        const fields = decodeSegment(segment);
        column += fields[0] ?? 0;
        if (fields.length >= 4) source += fields[1] ?? 0;
        line.push({ column: column + shift, source: fields.length >= 4 ? base + source : -1 });
      }
    });
  }
  let previousSource = 0;
  const mappings = Array.from(lines, (line = []) => {
    let previousColumn = 0;
    return line
      .map(({ column, source }) => {
        const step = column - previousColumn;
        previousColumn = column;
        if (source < 0) return encodeSegment([step]);
        const sourceStep = source - previousSource;
        previousSource = source;
        return encodeSegment([step, sourceStep, 0, 0]);
      })
      .join(',');
  }).join(';');
  return { mappings, sources };
}

/**
 * Splits `code` into spans by the mappings of `map` (a flat version 3 map, one module per line as
 * Metro writes it) and returns, per source index, the text that came from it. Text without a
 * mapping goes to the module of its line; a line without any (a JSON module) goes to the next
 * source in order, since Metro lists sources in bundle order.
 * @param {string} code
 * @param {{ mappings: string }} map
 * @returns {Map<number, string[]>}
 */
export function spansBySource(code, map) {
  const lines = code.split('\n');
  /** @type {Map<number, string[]>} */
  const bySource = new Map();
  /** @param {number} source @param {string} text */
  const add = (source, text) => {
    if (!text) return;
    const parts = bySource.get(source);
    if (parts) parts.push(text);
    else bySource.set(source, [text]);
  };
  let source = 0;
  let highest = -1;
  let lineSource = -1;
  const mappingLines = map.mappings.split(';');
  lines.forEach((line, index) => {
    const text = line + (index < lines.length - 1 ? '\n' : '');
    /** @type {{ column: number, source: number }[]} */
    const spans = [];
    let column = 0;
    for (const segment of (mappingLines[index] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      const [columnStep = 0, sourceStep = 0] = fields;
      column += columnStep;
      if (fields.length >= 4) source += sourceStep;
      spans.push({ column, source: fields.length >= 4 ? source : -1 });
    }
    const mapped = spans.filter((s) => s.source >= 0);
    const [firstMapped] = mapped;
    if (firstMapped) lineSource = firstMapped.source;
    else if (line.startsWith('__d(')) lineSource = highest + 1;
    highest = Math.max(highest, lineSource, ...mapped.map((s) => s.source));
    const [firstSpan] = spans;
    if (!firstSpan || firstSpan.column > 0) spans.unshift({ column: 0, source: -1 });
    spans.forEach((span, i) => {
      const owner = span.source >= 0 ? span.source : lineSource;
      add(owner, text.slice(span.column, spans[i + 1]?.column ?? text.length));
    });
  });
  return bySource;
}

/**
 * The package a source path belongs to: `node_modules/<name>` (scoped too), else its folder.
 * @param {string} sourcePath
 */
export function packageOf(sourcePath) {
  const path = sourcePath.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    // A split gives at least one piece.
    const [name = '', inScope] = path.slice(at + 'node_modules/'.length).split('/');
    return name.startsWith('@') ? `${name}/${inScope}` : name;
  }
  if (path.startsWith('\0') || path === '__prelude__') return '(bundler runtime)';
  const parts = path.replace(/^\/+/, '').split('/');
  return parts.length > 1 ? `${parts[0]}/` : '(project root)';
}
