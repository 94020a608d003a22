import { describe, expect, it } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { fileHeaders, isFetchableAddress, isPdfAddress } from '../file_preview_page';
import { clampScale, pinchScale } from '@/ui/common/zoom_image';
import { PageController } from '@/ui/common/page_view';

describe('file preview', () => {
  it.each([
    ['https://img.example.com/a.PDF', true],
    ['https://img.example.com/a.pdf', true],
    ['https://img.example.com/a.Pdf', false],
    ['https://img.example.com/a.png', false],
    ['https://img.example.com/a.pdf?x=1', false],
  ])('%s shows PDF pages: %s', (url, pdf) => expect(isPdfAddress(url)).toBe(pdf));

  it.each([
    ['https://img.example.com/a.pdf', true],
    ['http://127.0.0.1:8080/a.pdf', false],
    ['http://img.example.com/a.png', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/api/survey/v1/images/file/P0004.pdf', false],
    ['', false],
  ])('%s is fetched: %s', (url, ok) => expect(isFetchableAddress(url)).toBe(ok));

  it('the token goes only to the back-end', () => {
    const before = UtilManager.share.getString('token') ?? '';
    UtilManager.share.put('token', 'T1');
    try {
      expect(fileHeaders('https://files.elsewhere.example/a.pdf')).toEqual({});
    } finally {
      UtilManager.share.put('token', before);
    }
  });
});

describe('zoom and paging', () => {
  it.each([
    [1, 100, 300, 3],
    [1, 100, 50, 0.6],
    [1, 100, 150, 1.5],
    [2, 100, 100, 2],
    [1, 0, 100, 1],
  ])('a pinch from %s spreading %s → %s px gives %s', (start, from, to, s) => expect(pinchScale(start, from, to)).toBeCloseTo(s));

  it('the scale stays between 0.6 and 3 times the fitted size', () => expect([clampScale(0.1), clampScale(9), clampScale(1.2)]).toEqual([0.6, 3, 1.2]));

  it('the controller keeps its page and ignores changes once released', () => {
    const c = new PageController(2);
    const seen: number[] = [];
    c.listen((p) => seen.push(p));
    c.jumpTo(3);
    c.jumpTo(3);
    c.dispose();
    c.jumpTo(0);
    expect([c.page, seen, c.isDisposed]).toEqual([3, [3], true]);
  });
});
