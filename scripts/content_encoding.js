// @ts-check
// Which compressed form of a file to send, from a request's Accept-Encoding. CommonJS, so the
// server (an ES module) and the TypeScript tests can both load it.

/**
 * The first of `offered` (most preferred first) that `acceptEncoding` allows: named with a
 * q-value above 0, or covered by `*`. Null where none is, and the file goes out as it is.
 * @param {string | undefined} acceptEncoding
 * @param {string[]} [offered]
 * @returns {string | null}
 */
function chooseEncoding(acceptEncoding, offered = ['br', 'gzip']) {
  const accepted = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  return offered.find((name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0) ?? null;
}

module.exports = { chooseEncoding };
