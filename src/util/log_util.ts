/**
 * The one debug log of the application. Every line passes through `redact`, so that no token,
 * password, verification code, secret, cookie or key ever reaches a log sink.
 */

const MASK = '***';

/** Keys whose values are never logged (matched case-insensitively against the whole key). */
const SENSITIVE_KEY =
  /(token|passw(or)?d|pwd|secret|cookie|authori[sz]ation|credential|captcha|private.?key|public.?key|api.?key|app.?key|^key$|(verif\w*|veri|sms|dynamic|dual\w*|auth|app|check|valid\w*)code|^x-er-user-info$)/i;

/** Personal numbers: identity, certificate, card, account and phone numbers. */
const PERSONAL_NUMBER_KEY =
  /^(certiCode|certificateNo|identifyNumber|identityNo|cardNo|carownerCardNo|driverCertiNo|accountNo|accountNoFormat|bankAccount|leaderNo|businessno1|businessno2|payeeMobile|contact|mobile|phone|telephone|tel|estContactInfo|salContactInfo|insuredAccountNo|receiverAccountNo|markBankAccount|threeBankAccount|thirdCertificateCode|viewDriverNo|contactWay|repairContact|contactInfo|identifyNoA|reportorPhoneNumber|reportorPhoneNumberEncrypt|insuredNo|cooperationMobile|surveyMobile|cooperatorMobile|salvageLinkWay|defaultSalvageLinkWay|cardId|person|phoneNum|persontel|buyerBankInfo|sellerBankInfo|phoneNumber|linkPhoneNumber|linkMail|reporterPhoneNumber|insuredCertificateNo|uniqueCreditNo|organizationCode|\w+Tel|\w+PhoneNo)$/i;

/**
 * Personal numbers by the last word of their key, so that a key no list names yet (`reportMobile`,
 * `injuryTelNo`, `reportorIdentifyNo`) is masked too. The word must start the key or a camel-case word
 * (`paidNo` is no `IdNo`). A bare `LicenseNo` is a vehicle's plate (`licenseNo`, `thirdLicenseNo`),
 * which every page shows and the log needs to follow a case; the licences of a driver and of a business are numbers of a person or company.
 */
const PERSONAL_SUFFIXES = [
  'identifyno', 'identityno', 'idno', 'idcard', 'idcardno', 'cardid', 'certino', 'certicode', 'certifyno', 'certificateno',
  'certificatecode', 'cardno', 'accountno', 'bankaccount', 'driverlicenseno', 'drivinglicenseno', 'businesslicenseno',
  'mobile', 'mobileno', 'phone', 'phoneno', 'phonenum', 'phonenumber', 'tel', 'telno', 'telephone',
];

const ANY_PERSONAL_SUFFIX = new RegExp(`(${PERSONAL_SUFFIXES.join('|')})$`, 'i');

function hasPersonalSuffix(key: string): boolean {
  // most keys end in none of them: one test, then the word boundaries only for the few that do
  if (!ANY_PERSONAL_SUFFIX.test(key)) return false;
  const lower = key.toLowerCase();
  for (const suffix of PERSONAL_SUFFIXES) {
    if (!lower.endsWith(suffix)) continue;
    const at = key.length - suffix.length;
    if (at === 0) return true;
    const first = key.charAt(at);
    const before = key.charAt(at - 1);
    if ((first !== first.toLowerCase() && before === before.toLowerCase()) || !/[A-Za-z]/.test(before)) return true;
  }
  return false;
}

/** Pictures in Base64 (signatures): logged by their size only. */
const SIZE_ONLY_KEY = /^(base64Str|outRepairImgs)$/;
const sizeOf = (v: string): string => `[${v.length} chars]`;

/** Secret values known at run time (the current token, the gateway secret): masked wherever they occur. */
const knownSecrets = new Set<string>();

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) || PERSONAL_NUMBER_KEY.test(key) || hasPersonalSuffix(key);
}

/** Registers a value that must never appear in a log line (texts shorter than 4 are ignored). */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (typeof value === 'string') knownSecrets.delete(value);
}

// Every pattern below starts only where its first part can start (a lookbehind keeps a key
// from starting inside a run of key characters), so each text is scanned in linear time.
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// absolute addresses: their query and fragment parameters are masked by key
const ADDRESS = /\bhttps?:\/\/[^\s"'<>\\]+/gi;
const ADDRESS_PARAM = /([?&#])([^=&#?]+)=([^&#]*)/g;
// key=value pairs in query strings and header-like texts, "key": "value" pairs in JSON texts
const PAIR_IN_TEXT = /(?<![A-Za-z0-9_.-])([A-Za-z0-9_.-]+)(\s*[=:]\s*"?)([^"&,;\s}]*)/g;
const QUOTED_PAIR = /"([^"]+)"\s*:\s*"((?:[^"\\]|\\.)*)"/g;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

function redactAddress(address: string): string {
  return address.replace(ADDRESS_PARAM, (whole, lead: string, key: string, value: string) =>
    isSensitiveKey(decodedKey(key)) && value.length > 0 ? `${lead}${key}=${MASK}` : whole,
  );
}

function redactText(text: string): string {
  let out = text.replace(BEARER, `$1 ${MASK}`);
  out = out.replace(ADDRESS, redactAddress);
  out = out.replace(PAIR_IN_TEXT, (whole, key: string, sep: string, value: string) =>
    isSensitiveKey(key) && value.length > 0 && value !== MASK ? `${key}${sep}${MASK}` : whole,
  );
  out = out.replace(QUOTED_PAIR, (whole, key: string, value: string) =>
    SIZE_ONLY_KEY.test(key) ? `"${key}":"${sizeOf(value)}"` : isSensitiveKey(key) ? `"${key}":"${MASK}"` : whole,
  );
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

/**
 * A body with the values under `keys` masked, for bodies whose secret part has an everyday key
 * (the picture code of the login request is its "code"; elsewhere "code" is the answer code).
 * A JSON text is masked inside; anything else comes back as it is.
 */
export function maskKeys(body: unknown, keys: readonly string[]): unknown {
  if (keys.length === 0) return body;
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return body;
    }
    const masked = maskKeys(parsed, keys);
    return masked === parsed ? body : JSON.stringify(masked);
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const k of keys) if (out[k] !== undefined && out[k] !== null && out[k] !== '') out[k] = MASK;
  return out;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return '[bytes]';
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SIZE_ONLY_KEY.test(k) && typeof v === 'string') {
      out[k] = sizeOf(v);
      continue;
    }
    if (SIZE_ONLY_KEY.test(k) && Array.isArray(v)) {
      out[k] = v.map((e) => (typeof e === 'string' ? sizeOf(e) : redactValue(e, seen)));
      continue;
    }
    out[k] = isSensitiveKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redactValue(v, seen);
  }
  return out;
}

/** Turns any value into a log text with every sensitive part masked. */
export function redact(value: unknown): string {
  const clean = redactValue(value, new WeakSet());
  if (typeof clean === 'string') return clean;
  try {
    return redactText(JSON.stringify(clean) ?? String(clean));
  } catch {
    return '[unprintable]';
  }
}

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.info(line);
let sink: LogSink | null = null;

function defaultSink(): LogSink | null {
  try {
    return import.meta.env?.PROD ? null : consoleSink;
  } catch {
    return consoleSink;
  }
}

/** Replaces where log lines go (tests record them); `undefined` restores the default. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? null;
  sinkSet = next !== undefined;
}
let sinkSet = false;

/** Whether log lines go anywhere: callers skip building costly lines (masked bodies) when not. */
export function logsOn(): boolean {
  return (sinkSet ? sink : defaultSink()) !== null;
}

/** Writes one line to the debug log; each part is redacted, texts as they are, other values as JSON. */
export function logDebug(...parts: unknown[]): void {
  const target = sinkSet ? sink : defaultSink();
  if (!target) return;
  const line = parts.map((p) => redact(p)).join('');
  try {
    target(line);
  } catch {
    // a failing sink must never break the caller
  }
}
