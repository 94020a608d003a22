import { describe, expect, it, vi } from 'vitest';
import { WebViewController, channelCall, isCallableName, messageText } from './definitions';
import { freshAddress } from './web';

describe('channel calls from a frame', () => {
  const allowed = (o: string) => o === 'https://claims.example';
  const close = vi.fn();
  const channels = { fendralClose: close };

  it.each([
    ['our frame, allowed origin, known channel', true, 'https://claims.example', { channel: 'fendralClose', message: 'x' }, true],
    ['an empty message closes as well', true, 'https://claims.example', { channel: 'fendralClose' }, true],
    ['another origin', true, 'https://evil.example', { channel: 'fendralClose' }, false],
    ['a look-alike origin', true, 'https://claims.example.evil', { channel: 'fendralClose' }, false],
    ['another window', false, 'https://claims.example', { channel: 'fendralClose' }, false],
    ['an unknown channel', true, 'https://claims.example', { channel: 'toString' }, false],
    ['a bare text', true, 'https://claims.example', 'fendralClose', false],
  ])('%s', (_n, own, origin, data, runs) => {
    expect(channelCall(channels, allowed, own, origin, data) !== undefined).toBe(runs);
  });

  it('hands the message on as text', () => {
    channelCall(channels, allowed, true, 'https://claims.example', { channel: 'fendralClose', message: { a: 1 } })!();
    expect(close).toHaveBeenLastCalledWith('{"a":1}');
    expect(messageText(undefined)).toBe('');
  });
});

describe('replies to the page', () => {
  it.each([
    ['cb', true],
    ['app.done', true],
    ['$_x1.y', true],
    ['alert(1)', false],
    ['a;b', false],
    ['a..b', false],
    ['', false],
    ['1a', false],
  ])('%j is callable: %s', (name, ok) => {
    const c = new WebViewController();
    const sink: string[] = [];
    c.attach((n) => sink.push(n));
    expect(isCallableName(name)).toBe(ok);
    expect(c.callFunction(name, { a: 1 })).toBe(ok);
    expect(sink).toEqual(ok ? [name] : []);
  });
});

describe("the browser's fresh load", () => {
  it.each([
    ['https://claims.example/h5/dis/#/personalBoard?token=t', /^https:\/\/claims\.example\/h5\/dis\/\?_lptnc=\d+#\/personalBoard\?token=t$/],
    ['https://claims.example/page?a=1', /^https:\/\/claims\.example\/page\?a=1&_lptnc=\d+$/],
  ])('%s is asked for past the cache, its route kept', (url, shape) => {
    expect(freshAddress(url)).toMatch(shape);
  });
});
