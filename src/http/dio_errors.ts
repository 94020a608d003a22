import axios from 'axios';
import { FormatError } from './errors';

/** Time-outs raised by our own watch over the transport (see timeout_adapter). */
export class TransportTimeout extends Error {
  constructor(
    readonly phase: 'connect' | 'send' | 'receive',
    message: string,
  ) {
    super(message);
    this.name = 'TransportTimeout';
  }
}

const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The category text of a failure. */
export function failureCategory(e: unknown): string {
  if (axios.isCancel(e) || (e as { code?: string })?.code === 'ERR_CANCELED') return '请求被取消';
  if (e instanceof TransportTimeout) {
    return e.phase === 'connect' ? '连接超时' : e.phase === 'send' ? '发送超时' : '接收超时';
  }
  if (e instanceof FormatError || e instanceof SyntaxError) return '返回数据格式出错';
  const code = (e as { code?: string })?.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '接收超时';
  if (axios.isAxiosError(e) || (code !== undefined && NETWORK_CODES.has(code))) return '网络异常';
  return '请求出错';
}

const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * The failure's own text, cut before its first "http" so that no address reaches the user; none
 * for a transport failure that carries only the transport's English ("Network Error", "timeout of
 * 30ms"), which says nothing to the user that its category does not.
 */
function ownText(e: unknown): string | undefined {
  return isTransportFailure(e) ? chineseOwnText(e) : textBeforeAddress(e);
}

function textBeforeAddress(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const at = text.indexOf('http');
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The failure's own text (cut before any address) when it is Chinese; none for a library's English
 * ("The source image could not be decoded."), which the user is better told by a category.
 */
export function chineseOwnText(e: unknown): string | undefined {
  const cut = textBeforeAddress(e);
  return CHINESE.test(cut) ? cut : undefined;
}

/** The failure's own text (see ownText), or its category where it has none worth showing. */
export function failureText(e: unknown): string {
  return ownText(e) ?? failureCategory(e);
}

/** category + ":" + the failure's own text; the category alone where the failure has none worth showing */
export function errorTextOf(e: unknown): string {
  const own = ownText(e);
  return own === undefined ? failureCategory(e) : `${failureCategory(e)}:${own}`;
}

/** True for failures of the transport itself (no answer arrived). */
export function isTransportFailure(e: unknown): boolean {
  const c = failureCategory(e);
  return c === '请求被取消' || c === '连接超时' || c === '发送超时' || c === '接收超时' || c === '网络异常';
}
