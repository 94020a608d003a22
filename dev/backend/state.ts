import { readFileSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** Everything the fake keeps; `reset` brings it back to the fixtures. */
export class BackendState {
  /** fixture files by name without ".json" */
  data: Record<string, unknown> = {};
  /** token → work number */
  readonly tokens = new Map<string, string>();
  scenario = '';
  readonly requests: LoggedRequest[] = [];
  /** the fixture files as they are on disk, read once when first asked for */
  private files?: Record<string, unknown>;

  /** the whole days the demo's dates were moved by as they were loaded; null: the fixtures' own dates */
  dayShift: number | null = null;

  /** `prepare` may change the fixtures as they are loaded (the demo's dates moved to today) and answers the days moved */
  constructor(
    private readonly fixturesDir = FIXTURES_DIR,
    private readonly prepare: (data: Record<string, unknown>) => number | void = () => {},
  ) {
    this.reset();
  }

  reset(): void {
    this.data = this.load();
    this.tokens.clear();
    this.scenario = '';
    this.requests.length = 0;
  }

  fixture<T>(name: string): T {
    const v = this.data[name];
    if (v === undefined) throw new Error(`no fixture ${name}`);
    return v as T;
  }

  /** A fixture as its file holds it, untouched by what the running back-end was sent (callers copy before they change it). */
  pristine<T>(name: string): T {
    const v = (this.files ??= this.load())[name];
    if (v === undefined) throw new Error(`no fixture ${name}`);
    return v as T;
  }

  private load(): Record<string, unknown> {
    const data = loadFixtures(this.fixturesDir);
    const days = this.prepare(data);
    if (typeof days === 'number') this.dayShift = days;
    return data;
  }

  issueToken(userCode: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userCode);
    return token;
  }
}

export function loadFixtures(dir: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.json')) continue;
    out[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8'));
  }
  return out;
}
