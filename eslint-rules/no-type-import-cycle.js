// import/no-cycle leaves out `import type`; this rule follows every static import and export of
// src/, type-only ones included, and reports an import that leads back to its own file. Such a
// circle still ties the two modules' designs together, and often hides a value circle to come.
const fs = require('node:fs');
const path = require('node:path');

// As TypeScript resolves them: the plain file first, a platform's variant where there is none.
const EXTENSIONS = ['.ts', '.tsx'];
const VARIANTS = ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
const STATIC_IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g;

/** @type {Map<string, { mtime: number, imports: string[] }>} */
const parsed = new Map();

/** The files an import of `specifier` from `file` loads (every platform's, where only variants exist). */
function resolve(file, specifier, srcRoot) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier);
  else return [];
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extensions of [EXTENSIONS, VARIANTS]) {
      const found = extensions.map((ext) => candidate + ext).filter((f) => fs.existsSync(f));
      if (found.length > 0) return found.filter((f) => f !== file);
    }
  }
  return [];
}

function importsOf(file, srcRoot) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = parsed.get(file);
  if (known && known.mtime === mtime) return known.imports;
  const text = fs.readFileSync(file, 'utf8');
  const imports = [];
  for (const match of text.matchAll(STATIC_IMPORT)) {
    imports.push(...resolve(file, match[1], srcRoot));
  }
  parsed.set(file, { mtime, imports });
  return imports;
}

/** A path from `from` back to `target`, as a list of files, or null. */
function pathBack(from, target, srcRoot) {
  const seen = new Set();
  const stack = [[from, [from]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === target) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file, srcRoot)) stack.push([next, [...trail, next]]);
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import circles in src/, type-only imports included.' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } } }],
  },
  create(context) {
    const file = context.filename;
    const srcRoot = context.options[0]?.srcRoot;
    if (!srcRoot || !file.startsWith(srcRoot + path.sep)) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolve(file, node.source.value, srcRoot)) {
        const trail = pathBack(target, file, srcRoot);
        if (!trail) continue;
        const names = [file, ...trail].map((f) => path.relative(srcRoot, f));
        context.report({ node, message: `Import circle: ${names.join(' → ')}` });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
