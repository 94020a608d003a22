import type { Backend } from './server';

const dec = new TextDecoder();
const enc = new TextEncoder();

/** One JSON request to the in-process back-end, as the app's client sends it; the decoded answer. */
export async function callJson(b: Backend, method: string, url: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', host: '127.0.0.1:9' };
  if (token) headers.token = token;
  const r = await b.handle({ method, url, headers, body: body === undefined ? undefined : enc.encode(JSON.stringify(body)) });
  return JSON.parse(dec.decode(r.body)) as Record<string, unknown>;
}
