/**
 * Every record reader of the application, found by walking the sources: each module that declares a
 * record is imported, and every reader it exports, or that a record reaches through a nested field,
 * is collected. A record added anywhere is covered by the tests over all readers without listing it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { NestedRecord } from './fields';
import { RecordDescriptor } from './record';

const SRC = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(e.name) && !/\.(test|e2e)\.tsx?$|_test_support\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

export interface FoundReader {
  /** where it was found: the module and export, or the record and field that nest it */
  readonly where: string;
  readonly reader: NestedRecord<unknown>;
}

function isNestedRecord(v: unknown): v is NestedRecord<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as NestedRecord<unknown>).readJson === 'function' && typeof (v as NestedRecord<unknown>).name === 'string';
}

let found: Promise<FoundReader[]> | null = null;

/** The declared records and the hand-written nested readers, each once. */
export function allReaders(): Promise<FoundReader[]> {
  found ??= collect();
  return found;
}

const declaring = (): string[] => sourceFiles(SRC).filter((f) => readFileSync(f, 'utf8').includes('defineRecord('));

/** The texts of the modules that declare records. */
export function declaringSources(): string[] {
  return declaring().map((f) => readFileSync(f, 'utf8'));
}

async function collect(): Promise<FoundReader[]> {
  const files = declaring();
  const out: FoundReader[] = [];
  // a descriptor derived with Object.create shares the fields of the one it extends
  const seen = new Set<unknown>();
  const add = (where: string, r: NestedRecord<unknown>): void => {
    const identity = r instanceof RecordDescriptor ? r.fields : r;
    if (seen.has(identity)) return;
    seen.add(identity);
    out.push({ where, reader: r });
    if (r instanceof RecordDescriptor) {
      for (const f of r.fields) if (f.nested) add(`${r.name}.${f.jsonKey}`, f.nested());
    }
  };
  for (const file of files) {
    const mod = (await import(/* @vite-ignore */ file)) as Record<string, unknown>;
    for (const [name, v] of Object.entries(mod)) if (isNestedRecord(v)) add(`${relative(SRC, file)}: ${name}`, v);
  }
  return out;
}

/** The declared records among all readers. */
export async function allDescriptors(): Promise<RecordDescriptor<object>[]> {
  return (await allReaders()).map((f) => f.reader).filter((r): r is RecordDescriptor<object> => r instanceof RecordDescriptor);
}
