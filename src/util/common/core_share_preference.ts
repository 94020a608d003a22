import { Capacitor } from '@capacitor/core';
import { TextUtils } from '../text_utils';
import { logDebug, registerSecret } from '../log_util';
import type { SecureStorePlugin } from '@/platform/secure_store/definitions';
import { capacitorPreferences, type PreferenceBackend } from './preference_backend';
import { ToastUtil } from './toast_util';

/** Said when a value could not be written through to the platform store. */
export const PREFERENCE_WRITE_FAILED = '本地设置保存失败';

export type PreferenceValue = number | boolean | string;

type Typed = { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'b'; v: boolean } | { t: 's'; v: string };

/** Keys kept in the platform's protected storage on devices rather than in the plain preference file. */
const PROTECTED_KEYS = new Set(['token']);

function encode(value: Typed): string {
  return `${value.t}:${String(value.v)}`;
}

function decode(raw: string): Typed | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return { t: 's', v: body };
    case 'b:':
      return { t: 'b', v: body === 'true' };
    case 'i:':
    case 'd:': {
      const n = Number(body);
      if (!Number.isFinite(n)) return undefined;
      return tag === 'i:' ? { t: 'i', v: n } : { t: 'd', v: n };
    }
    default:
      // a value written by something else: read it as text
      return { t: 's', v: raw };
  }
}

function typedOf(value: unknown): Typed | undefined {
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? { t: 'i', v: value } : { t: 'd', v: value };
  }
  return undefined;
}

export interface CoreSharePreferenceDeps {
  backend: PreferenceBackend;
  /** protected storage for the token; absent on the web, where the token stays in the preference store */
  secure?: SecureStorePlugin;
}

async function defaultDeps(): Promise<CoreSharePreferenceDeps> {
  if (!Capacitor.isNativePlatform()) return { backend: capacitorPreferences };
  const { SecureStore } = await import('@/platform/secure_store');
  return { backend: capacitorPreferences, secure: SecureStore };
}

/**
 * The login state and the page settings, kept across runs. `initSP` loads everything into memory,
 * so reads are synchronous; a write is visible at once and goes through to the store in the background.
 */
export class CoreSharePreference {
  private static _instance: CoreSharePreference | undefined;

  private deps: CoreSharePreferenceDeps | undefined;
  private values = new Map<string, Typed>();
  private loaded = false;
  private writes: Promise<void> = Promise.resolve();
  private warnedUnloaded = false;

  constructor(deps?: CoreSharePreferenceDeps) {
    this.deps = deps;
  }

  static get instance(): CoreSharePreference {
    return (CoreSharePreference._instance ??= new CoreSharePreference());
  }

  /** Tests (and a process "restart" in tests) hand in their own store. */
  static setInstance(next: CoreSharePreference | undefined): void {
    CoreSharePreference._instance = next;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Loads the platform store; must complete before the other operations are used. */
  async initSP(): Promise<void> {
    const deps = (this.deps ??= await defaultDeps());
    const next = new Map<string, Typed>();
    for (const key of await deps.backend.keys()) {
      const raw = await deps.backend.get(key);
      if (raw === null) continue;
      const typed = decode(raw);
      if (typed) next.set(key, typed);
    }
    if (deps.secure) {
      for (const key of PROTECTED_KEYS) {
        const plain = next.get(key);
        const { value } = await deps.secure.get({ key });
        if (value !== null) next.set(key, decode(value) ?? { t: 's', v: value });
        else next.delete(key);
        if (plain) {
          // a token left in the plain file by an older build moves into protected storage
          if (value === null) {
            await deps.secure.set({ key, value: encode(plain) });
            next.set(key, plain);
          }
          await deps.backend.remove(key);
        }
      }
    }
    // keep what was written before the load finished
    for (const [k, v] of this.values) next.set(k, v);
    this.values = next;
    this.loaded = true;
    const token = this.values.get('token');
    if (token?.t === 's') registerSecret(token.v);
  }

  /** Stores a number, boolean or text; an empty key or a value of another type stores nothing. */
  put(key: string | null | undefined, value: unknown): this {
    if (TextUtils.isEmpty(key) || value === null || value === undefined) return this;
    const typed = typedOf(value);
    if (!typed) return this;
    this.values.set(key, typed);
    if (key === 'token' && typed.t === 's') registerSecret(typed.v);
    this.enqueue(key, typed);
    return this;
  }

  getString(key: string | null | undefined): string | undefined {
    if (TextUtils.isEmpty(key)) return undefined;
    const v = this.read(key);
    if (v === undefined) return undefined;
    if (v.t !== 's') throw new TypeError(`偏好项 ${key} 不是文本`);
    return v.v;
  }

  getBool(key: string | null | undefined): boolean | undefined {
    if (TextUtils.isEmpty(key)) return undefined;
    const v = this.read(key);
    if (v === undefined) return false;
    if (v.t !== 'b') throw new TypeError(`偏好项 ${key} 不是布尔值`);
    return v.v;
  }

  getInt(key: string | null | undefined): number | undefined {
    if (TextUtils.isEmpty(key)) return -1;
    const v = this.read(key);
    if (v === undefined) return undefined;
    if (v.t !== 'i') throw new TypeError(`偏好项 ${key} 不是整数`);
    return v.v;
  }

  /** Removes one stored value (an empty key removes nothing). */
  removeKey(key: string | null | undefined): void {
    if (TextUtils.isEmpty(key) || !this.values.has(key)) return;
    this.values.delete(key);
    this.enqueue(key, undefined);
  }

  /** Removes the stored proxy address. */
  remove(): void {
    this.values.delete('FindProxy');
    this.enqueue('FindProxy', undefined);
  }

  /** Resolves once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private read(key: string): Typed | undefined {
    if (!this.loaded && !this.warnedUnloaded) {
      this.warnedUnloaded = true;
      logDebug('CoreSharePreference: read before initSP: ', key);
    }
    return this.values.get(key);
  }

  private enqueue(key: string, value: Typed | undefined): void {
    this.writes = this.writes.then(async () => {
      try {
        const deps = (this.deps ??= await defaultDeps());
        const useSecure = deps.secure !== undefined && PROTECTED_KEYS.has(key);
        if (value === undefined) {
          await (useSecure ? deps.secure!.remove({ key }) : deps.backend.remove(key));
        } else if (useSecure) {
          await deps.secure!.set({ key, value: encode(value) });
        } else {
          await deps.backend.set(key, encode(value));
        }
      } catch (e) {
        // the value holds for this run only: the next start would not find it, so the user is told
        console.warn('偏好存储写入失败', key, e instanceof Error ? e.message : 'unknown');
        ToastUtil.show(PREFERENCE_WRITE_FAILED);
      }
    });
  }
}
