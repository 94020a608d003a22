/**
 * Small run-time checks of page arguments, for the pages that a name from data may open (menus,
 * push messages, web pages). They check the shape a page reads, not every value: enough that a
 * page handed a bare text where it reads a map (or nothing where it needs a record) is not opened.
 */
import type { PageArgsGuard } from './page_registry';

/** What one key of a map must hold; a trailing "?" lets it be absent or null. */
export type FieldKind =
  'text' | 'number' | 'boolean' | 'list' | 'map' | 'text?' | 'number?' | 'boolean?' | 'list?' | 'map?';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function holds(kind: FieldKind, v: unknown): boolean {
  const optional = kind.endsWith('?');
  if (v === undefined || v === null) return optional;
  switch (optional ? kind.slice(0, -1) : kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    default:
      return isMap(v);
  }
}

/** A page that takes no arguments. */
export const noArgs: PageArgsGuard = (a) => a === undefined;

/** A page that takes one text (a report number). */
export const text: PageArgsGuard = (a) => typeof a === 'string';

/** A page that takes a map with these keys (other keys are let through). */
export function fields(spec: Readonly<Record<string, FieldKind>>): PageArgsGuard {
  return (a) => isMap(a) && Object.entries(spec).every(([k, kind]) => holds(kind, a[k]));
}

/** As `fields`, for a page whose map may be left out altogether. */
export function optionalFields(spec: Readonly<Record<string, FieldKind>>): PageArgsGuard {
  const check = fields(spec);
  return (a) => a === undefined || check(a);
}
