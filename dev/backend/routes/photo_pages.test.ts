import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';

/** Every address of a picture, document or video that the demo data hands out. */
function demoFileAddresses(data: unknown): string[] {
  const found = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (/^\/api\/\S+(\.(jpe?g|png|pdf|mp4)$|[?&]name=)/i.test(v)) found.add(v);
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(data);
  return [...found].sort();
}

describe('demo files of the simulated back-end', () => {
  it('every picture, document and video address of the demo data can be fetched', async () => {
    const b = createBackend({ mode: 'test' });
    const token = b.state.issueToken('8000001');
    const addresses = demoFileAddresses(b.state.data);
    expect(addresses).toContain('/api/survey/v1/images/file/P0013_s.jpg');
    const failed: string[] = [];
    for (const url of addresses) {
      const r = await b.handle({ method: 'GET', url, headers: { token, host: '127.0.0.1:9' } });
      if (r.status !== 200 || r.body.length === 0) failed.push(`${url} ${r.status}`);
    }
    expect(failed).toEqual([]);
  });
});
