import { formatError, isPlainObject } from '@/db/record';

/** A recognition request: the picture (or PDF) and what it is. */
export class OcrReqDTO {
  /** the working folder of the last recognition request; callers may delete it after the answer */
  static ocrDir = '';

  reportCode: string | null;
  taskNo: string | null;
  ocrType: string | null;
  /** full path of the local picture or PDF (a file-store path) */
  filePath: string | null;

  constructor(init: Partial<Omit<OcrReqDTO, never>> = {}) {
    this.reportCode = init.reportCode ?? null;
    this.taskNo = init.taskNo ?? null;
    this.ocrType = init.ocrType ?? null;
    this.filePath = init.filePath ?? null;
  }
}

/** Document types of requests and records. */
export const OCR_TYPES = {
  idCard: '1',
  bankCard: '2',
  vehicleLicence: '3',
  drivingLicence: '4',
  electronicDrivingLicence: '5',
  hkMacaoTaiwanResidence: '6',
  hkMacaoTaiwanTravel: '7',
  foreignerPermanentResidence: '8',
} as const;

const OCR_INFO_KEYS = [
  'reportCode', 'picType', 'picId', 'bankName', 'cardType', 'expiryDate', 'cardNo', 'userName', 'sex', 'nationality',
  'address', 'birthday', 'registerTime', 'drivingType', 'issueAddr', 'plateNo', 'vehicleType', 'vehicleModels', 'vin',
  'engineNo', 'issueDate', 'useType', 'picUrl', 'userCode', 'invoiceNo', 'invoiceCode', 'checkCode', 'sumPaid', 'invoiceDate',
] as const;

type OcrInfoKey = (typeof OCR_INFO_KEYS)[number];

function textOrUndefined(path: string, v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  throw formatError(path, '文本', v);
}

const own = (map: Record<string, unknown>, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);

/** The recognised fields of one picture; all texts except `picType`. */
export type OcrInfo = { [K in Exclude<OcrInfoKey, 'picType'>]?: string } & { picType?: number };

export const OcrInfo = {
  /** Anything but an object (an absent answer too), or a field of another kind, is refused. */
  fromJson(map: unknown): OcrInfo {
    const out: OcrInfo = {};
    if (!isPlainObject(map)) throw formatError('OcrInfo', '对象', map);
    for (const key of OCR_INFO_KEYS) {
      const v = own(map, key);
      if (v === null || v === undefined) continue;
      if (key === 'picType') {
        const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
        if (!Number.isSafeInteger(n)) throw formatError('OcrInfo.picType', '整数', v);
        out.picType = n;
      } else {
        (out as Record<string, string | undefined>)[key] = textOrUndefined(`OcrInfo.${key}`, v);
      }
    }
    return out;
  },
  toJson(info: OcrInfo): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of OCR_INFO_KEYS) out[key] = (info as Record<string, unknown>)[key] ?? null;
    return out;
  },
};

const RECORD_KEYS = [
  'id', 'ocrType', 'registNo',
  'businessno1', 'businessno2', 'businessno3', 'businessno4', 'businessno5', 'businessno6', 'businessno7', 'businessno8',
  'businessno9', 'businessno10', 'businessno11', 'businessno12', 'businessno13', 'businessno14', 'businessno15',
  'changeFlag', 'validind', 'userCode', 'createDate', 'updateDate',
] as const;

type RecordKey = (typeof RECORD_KEYS)[number];

/** A stored recognition that a user confirmed or corrected; its text form is its JSON. */
export class OcrRecordInfo {
  id?: string;
  ocrType?: string;
  registNo?: string;
  businessno1?: string;
  businessno2?: string;
  businessno3?: string;
  businessno4?: string;
  businessno5?: string;
  businessno6?: string;
  businessno7?: string;
  businessno8?: string;
  businessno9?: string;
  businessno10?: string;
  businessno11?: string;
  businessno12?: string;
  businessno13?: string;
  businessno14?: string;
  businessno15?: string;
  changeFlag?: string;
  validind?: string;
  userCode?: string;
  createDate?: string;
  updateDate?: string;

  constructor(init: Partial<Record<RecordKey, string>> = {}) {
    for (const key of RECORD_KEYS) if (init[key] !== undefined) this[key] = init[key];
  }

  static fromJson(map: unknown, path = 'OcrRecordInfo'): OcrRecordInfo {
    if (!isPlainObject(map)) throw formatError(path, '对象', map);
    const r = new OcrRecordInfo();
    for (const key of RECORD_KEYS) {
      const v = textOrUndefined(`${path}.${key}`, own(map, key));
      if (v !== undefined) r[key] = v;
    }
    return r;
  }

  /** null for null; a null element stays null. */
  static fromJsonList(list: unknown): (OcrRecordInfo | null)[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw formatError('OcrRecordInfo 列表', '数组', list);
    return list.map((m, i) => (m === null || m === undefined ? null : OcrRecordInfo.fromJson(m, `OcrRecordInfo[${i}]`)));
  }

  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const key of RECORD_KEYS) out[key] = this[key] ?? null;
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
