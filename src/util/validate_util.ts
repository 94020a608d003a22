import { ToastUtil } from './common/toast_util';
import { TextUtils } from './text_utils';

const PLATE_PLACEHOLDERS = ['不详', '新车', '无牌', '上牌', '暂未', '暂无'];

/** A character of an account number a bank can pay to: a digit, a capital letter or "-". */
export const ACCOUNT_CHAR = /[0-9A-Z-]/;
const ACCOUNT_TEXT = new RegExp(`^${ACCOUNT_CHAR.source}*$`);

function isChineseCode(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** Checks of vehicle numbers, licence plates and mobile numbers, and measures of Chinese text. */
export class ValidateUtil {
  /** A VIN of 17 characters without I, O or Q and not one repeated character; a toast says why it fails. */
  static checkVIN(text: string | null | undefined): boolean {
    if (TextUtils.isEmpty(text)) return false;
    const vin = text.toUpperCase();
    if (vin.length !== 17 || /[IOQ]/.test(vin)) {
      ToastUtil.show('您输入的VIN码非法(不足17位或包含I O Q)，请修改后重试');
      return false;
    }
    if (/^([0-9a-zA-Z])\1{16}$/.test(vin)) {
      ToastUtil.show('您输入的VIN码非法(不允许输入连续相同的数字或字母)，请修改后重试');
      return false;
    }
    return true;
  }

  static checkPlateNo(text: string | null | undefined): boolean {
    if (TextUtils.isEmpty(text)) return false;
    if (text === '不详00000') return true;
    if (PLATE_PLACEHOLDERS.some((p) => text.includes(p))) return false;
    if (text.length < 6 || text.length > 11) return false;
    if (ValidateUtil.isAllChinese(text)) return false;
    if (/[. _/*]/.test(text)) return false;
    return true;
  }

  static isPhoneNO(text: string): boolean {
    return /^1\d{10}$/.test(text);
  }

  /** An account number (blanks removed) of digits, capital letters and "-" only; an empty one too. */
  static isAccountNo(text: string): boolean {
    return ACCOUNT_TEXT.test(text);
  }

  static isAllChinese(text: string): boolean {
    if (text.length === 0) return false;
    for (let i = 0; i < text.length; i++) if (!isChineseCode(text.charCodeAt(i))) return false;
    return true;
  }

  static isContainChinese(text: string): boolean {
    return ValidateUtil.getContainChineseLength(text) > 0;
  }

  static getContainChineseLength(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) if (isChineseCode(text.charCodeAt(i))) n++;
    return n;
  }
}
