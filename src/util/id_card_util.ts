import { ToastUtil } from './common/toast_util';
import { TextUtils } from './text_utils';
import { logDebug } from './log_util';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];
const GB_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const GB_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];
const FOREIGN15_WEIGHTS = [7, 3, 1, 7, 3, 1, 7, 3, 1, 7, 3, 1, 7, 3];

/** The check character of an 18-character resident number from its first 17 digits. */
function residentCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** Checks of identity and organisation numbers. Each answers true or false and never throws. */
export class IDCardUtil {
  /** Accepted first two digits of a resident identity number (only the keys are used). */
  static readonly zoneNum: Readonly<Record<number, string>> = {
    11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
    21: '辽宁', 22: '吉林', 23: '黑龙江',
    31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
    41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
    50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
    61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
    71: '台湾', 81: '香港', 82: '澳门', 91: '外国',
  };

  static checkIdCard(text: string | null | undefined): boolean {
    return IDCardUtil.isIDCard(text) || IDCardUtil.checkIdCardVOLQ(text);
  }

  /** Resident identity number: any 15 digits, or 18 characters with zone, date and check character. */
  static isIDCard(text: string | null | undefined, now: Date = new Date()): boolean {
    if (text === null || text === undefined) return false;
    if (text.length !== 15 && text.length !== 18) return false;
    if (text.length === 15) return /^\d{15}$/.test(text);
    const id = text.toUpperCase();
    if (!/^\d{17}[\dX]$/.test(id)) return false;
    if (!(Number(id.slice(0, 2)) in IDCardUtil.zoneNum)) return false;
    const year = Number(id.slice(6, 10));
    if (year < 1900 || year > now.getFullYear()) return false;
    const month = Number(id.slice(10, 12));
    if (month < 1 || month > 12) return false;
    const day = Number(id.slice(12, 14));
    if (day < 1 || day > 31) return false;
    return id[17] === residentCheckChar(id);
  }

  /** The bracketed identity-card form: a capital, six digits and a capital or digit in parentheses. */
  static checkIdCardVOLQ(text: string | null | undefined): boolean {
    if (TextUtils.isEmpty(text)) return false;
    return /^[A-Z][0-9]{6}\([A-Z0-9]\)$/.test(text);
  }

  /** Foreigner's permanent-residence identity number (15 or 18 characters); a toast says why it fails. */
  static validCardByForeigner(text: string | null | undefined): boolean {
    const fail = (msg: string) => {
      ToastUtil.show(msg);
      return false;
    };
    if (text === null || text === undefined || (text.length !== 18 && text.length !== 15)) {
      return fail('外国人永久居留身份证长度不正确');
    }
    if (text.length === 15) {
      if (!/^[A-Z]{3}[0-9]{12}/.test(text)) return fail('外国人永久居留身份证格式不正确');
      let sum = 0;
      for (let i = 0; i < 14; i++) {
        const v = i < 3 ? text.charCodeAt(i) - 55 : Number(text[i]);
        sum += v * FOREIGN15_WEIGHTS[i];
      }
      if (sum % 10 !== Number(text[14])) return fail('外国人永久居留身份证第15位校验码错误');
      return true;
    }
    if (!/^[9]{1}[0-9]{16}([0-9]|(X|x))/.test(text)) return fail('外国人永久居留身份证格式不正确');
    if (residentCheckChar(text) !== text[17].toUpperCase()) return fail('外国人永久居留身份证第18位校验码错误');
    if (text[17] === 'x') return fail('外国人永久居留身份证字符x需转为大写X');
    return true;
  }

  /** Organisation code: nine characters, eight capitals or digits then "X" or a digit. */
  static isOrganizationCode(text: string | null | undefined): boolean {
    if (text === null || text === undefined || text.length !== 9) return false;
    return /^[A-Z0-9]{8}[X0-9]$/.test(text);
  }

  /** Unified social credit code with its check character. */
  static organizationGbCheck(text: string | null | undefined): boolean {
    try {
      if (text === null || text === undefined || text.length !== 18) return false;
      let sum = 0;
      for (let i = 0; i < 17; i++) {
        const v = GB_CHARS.indexOf(text[i]);
        if (v < 0) return false;
        sum += v * GB_WEIGHTS[i];
      }
      let check = 31 - (sum % 31);
      if (check === 31) check = 0;
      const last = GB_CHARS.indexOf(text[17]);
      return last >= 0 && last === check;
    } catch (e) {
      logDebug('organizationGbCheck: ', e);
      return false;
    }
  }
}
