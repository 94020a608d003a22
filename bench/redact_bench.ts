import { redact } from '../src/util/log_util';
import type { BenchCase, BenchModule } from './harness';

/**
 * Redaction of long log lines. Each case redacts a 100 KB text against the same kind of text of
 * 10 KB: a redaction in linear time gives a ratio of about 10.
 */
const KINDS: Record<string, (n: number) => string> = {
  // one long run of letters (a Base64 picture without its padding, a long name)
  'a run of letters': (n) => 'QUJD'.repeat(n / 4).slice(0, n),
  // an answer body as the HTTP client logs it: JSON with addresses, pairs and personal numbers
  'a JSON answer body': (n) => {
    const row = JSON.stringify({
      registNo: 'RDAA202611000000001',
      url: 'https://claim.example.invalid/h5/a?token=abc123&registNo=R1',
      certiCode: '110101199001011234',
      remark: 'x=1&y=2; 备注 Bearer eyJhbGciOi.x.y',
    });
    let out = '[';
    while (out.length < n) out += row + ',';
    return out.slice(0, n);
  },
};

const repeat = (text: string, times: number) => async () => {
  for (let i = 0; i < times; i++) redact(text);
};

export const redactBench: BenchModule = {
  name: 'redact',
  async cases(): Promise<BenchCase[]> {
    return Object.entries(KINDS).map(([kind, make]) => ({
      name: `${kind}: 100 KB vs 10 KB`,
      subject: repeat(make(100_000), 5),
      baseline: repeat(make(10_000), 5),
      target: 14,
    }));
  },
  async figures() {
    const out: { name: string; ms: number; note?: string }[] = [];
    for (const [kind, make] of Object.entries(KINDS)) {
      for (const size of [10_000, 100_000]) {
        const text = make(size);
        redact(text);
        const t = performance.now();
        for (let i = 0; i < 10; i++) redact(text);
        out.push({
          name: `${kind}, ${size / 1000} KB`,
          ms: (performance.now() - t) / 10,
          note: 'one redaction',
        });
      }
    }
    return out;
  },
};
