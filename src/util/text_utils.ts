/** The emptiness test and the default texts that pages show for missing values. */
export class TextUtils {
  static isEmpty(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || String(text).trim().length === 0;
  }

  static defaultValue(text: string | null | undefined): string {
    return TextUtils.isEmpty(text) ? '' : text;
  }

  static defaultNum(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  static nothingValue(text: string | null | undefined): string {
    return TextUtils.isEmpty(text) ? '暂无' : text;
  }

  /** The flag, start and count are kept for the callers' sake; they do not change the answer. */
  static hideValue(text: string | null | undefined, _flag?: boolean, _start?: number, _count?: number): string {
    return TextUtils.isEmpty(text) ? '暂无' : text;
  }
}
