import type { BarcodeScanner } from './definitions';

/** Answers scripted results in turn: a text is a scan, an Error a failure. */
export class FakeBarcodeScanner implements BarcodeScanner {
  results: (string | Error)[] = [];
  calls = 0;

  async scan(): Promise<string> {
    this.calls++;
    const next = this.results.shift();
    if (next === undefined) throw new Error('无扫码结果');
    if (next instanceof Error) throw next;
    return next;
  }
}
