// Which "room" a source file belongs to, and how one file names a module of another.
// A room is one feature folder (src/ui/<feature>) or one kit folder (src/<folder>); a file right in
// src/ or src/ui/ is a room of its own. Inside a room modules are named relatively ('./', '../');
// a module of another room is named from the source root ('@/...').
// Used by the import-style rewrite (scripts/import_style.mjs) and by the lint rule that keeps it.
import path from 'node:path';

export const SRC_ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');

/** The room of a path under src/ (a file or a module path without its ending), or undefined outside src/. */
export function roomOf(absPath, srcRoot = SRC_ROOT) {
  const rel = path.relative(srcRoot, absPath);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  if (parts.length === 1) return rel.replace(/\.[^.]+$/, '');
  if (parts[0] === 'ui') {
    if (parts.length === 2) return `ui/${parts[1].replace(/\.[^.]+$/, '')}`;
    return `ui/${parts[1]}`;
  }
  return parts[0];
}

/** The module path a specifier names from `fromFile`, or undefined when it names a package. */
export function targetOf(fromFile, spec, srcRoot = SRC_ROOT) {
  const bare = spec.split('?')[0];
  if (bare.startsWith('@/')) return path.join(srcRoot, bare.slice(2));
  if (bare === '.' || bare === '..' || bare.startsWith('./') || bare.startsWith('../')) return path.resolve(path.dirname(fromFile), bare);
  return undefined;
}

/** The specifier the house style wants for `spec` in `fromFile` (the same when it already holds). */
export function styledSpecifier(fromFile, spec, srcRoot = SRC_ROOT) {
  const target = targetOf(fromFile, spec, srcRoot);
  if (target === undefined) return spec;
  const fromRoom = roomOf(fromFile, srcRoot);
  const toRoom = roomOf(target, srcRoot);
  if (fromRoom === undefined || toRoom === undefined) return spec;
  const query = spec.includes('?') ? spec.slice(spec.indexOf('?')) : '';
  if (fromRoom === toRoom) {
    let rel = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
    if (!rel.startsWith('.')) rel = `./${rel}`;
    return rel + query;
  }
  return `@/${path.relative(srcRoot, target).split(path.sep).join('/')}${query}`;
}

// every place a module is named: import/export ... from, side-effect imports, import(), vi.mock and kin
export const SPECIFIER_RE = /(\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*|\bvi\.(?:mock|doMock|unmock|importActual|importMock)\(\s*)(['"])([^'"\n]+)\2/gm;
