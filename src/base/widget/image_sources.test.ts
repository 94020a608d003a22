/*
 * Checks the picture sources against an in-memory file store, a recording compressor and a
 * scripted HTTP transport. The setters swap module-level collaborators before each test and reset
 * them afterwards, so a source built inside a test picks up that test's user, token and back-end
 * origin. Most tests script an answer for a URL, load a source, then look at the recorded
 * requests, the stored files and the returned bytes. Local copies are written in the background
 * after a load has resolved, so tests wait a turn of the event loop before looking at the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBuildEnv, setBuildEnv } from '@/constants/build_env';
import { FakeFileStore } from '@/platform/file_store/fake';
import type { FileStore } from '@/platform/file_store';
import { setFileStore } from '@/platform/file_store';
import { FakeImageCompressor } from '@/platform/image_compress/fake';
import { setImageCompressor } from '@/platform/image_compress';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { MemoryPreferenceBackend } from '@/util/common/preference_backend';
import { setLogSink } from '@/util/log_util';
import { imageCache } from './image_cache';
import {
  clearNetworkImages,
  CustomFileImage,
  CustomNetworkImage,
  FileImageEx,
  md5Hex,
  NETWORK_IMAGE_ROOT,
  networkImageDir,
  setImageHttp,
  type ImageHttpAnswer,
} from './image_sources';

const BACKEND = 'https://claims.example';
const PIC = `${BACKEND}/survey/v1/images/p1.jpg`;
const bytes = (...b: number[]) => new Uint8Array(b);

interface Sent {
  url: string;
  headers: Record<string, string>;
}

let store: FakeFileStore;
let sent: Sent[];
let answers: Map<string, ImageHttpAnswer | Error>;
let compressor: FakeImageCompressor;

/**
 * A network source reads the user code and token in its constructor, not in `load`, so a login
 * affects sources built after it; one built earlier keeps the previous user's folder and header.
 */
async function login(userCode: string, token: string) {
  const sp = new CoreSharePreference({ backend: new MemoryPreferenceBackend() });
  await sp.initSP();
  sp.put('userCode', userCode).put('token', token);
  CoreSharePreference.setInstance(sp);
}

/**
 * `load` doesn't await `writeCopy`. A zero timeout lets the pending promise steps of that write
 * run on before the store is inspected.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const blobBytes = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];
/**
 * Calls the source directly and bypasses `imageCache`, so a repeated load really goes through the
 * local copy or the transport rather than a decoded picture.
 */
const load = (src: CustomNetworkImage | CustomFileImage | FileImageEx) => src.load(() => {});

beforeEach(async () => {
  setLogSink(() => {});
  // Must be in place before a source is built: the constructor compares the URL with the origins
  // of this environment to decide whether the token goes into the headers.
  setBuildEnv(readBuildEnv({ VITE_BACKEND_HOST: 'claims.example' }));
  store = new FakeFileStore();
  setFileStore(store);
  compressor = new FakeImageCompressor();
  setImageCompressor(compressor);
  sent = [];
  answers = new Map();
  setImageHttp(async (url, headers) => {
    // Recorded before the answer is looked up, so requests that fail count in `sent` too. A URL
    // without a scripted answer behaves like a lost network.
    sent.push({ url, headers });
    const a = answers.get(url);
    if (!a) throw new Error('网络不可用');
    if (a instanceof Error) throw a;
    return a;
  });
  // The cache is shared by the module and keyed by URL; a picture of `PIC` left from an earlier
  // test would otherwise be served without calling `load`.
  imageCache.clear();
  await login('A0001', 'tk-A');
});

afterEach(() => {
  setImageHttp(undefined);
  setFileStore(undefined);
  setImageCompressor(undefined);
  setBuildEnv(undefined);
  CoreSharePreference.setInstance(undefined);
  setLogSink(undefined);
});

describe('CustomNetworkImage: the token', () => {
  // Scheme, host and port must all match for the token to go out. A host that merely starts with
  // the back-end's name, or the same host on port 8443, gets an empty header object.
  it.each([
    ['the back-end origin', PIC, { token: 'tk-A' }],
    ['another host', 'https://cdn.example/p1.jpg', {}],
    ['a look-alike host', 'https://claims.example.evil/p1.jpg', {}],
    ['the back-end host on another port', 'https://claims.example:8443/p1.jpg', {}],
    ['plain http to the back-end host', 'http://claims.example/p1.jpg', {}],
  ])('to %s', async (_n, url, headers) => {
    answers.set(url, { status: 200, bytes: bytes(1, 2, 3) });
    await load(new CustomNetworkImage(url));
    expect(sent).toEqual([{ url, headers }]);
  });
});

describe('CustomNetworkImage: the local copy', () => {
  it('is named after the MD5 of the URL in the user folder, and serves later loads without the network', async () => {
    answers.set(PIC, { status: 200, bytes: bytes(1, 2, 3) });
    expect(await blobBytes(await load(new CustomNetworkImage(PIC)))).toEqual([1, 2, 3]);
    await tick();
    const path = `${networkImageDir('A0001')}/${md5Hex(PIC)}`;
    expect(md5Hex(PIC)).toMatch(/^[0-9a-f]{32}$/);
    expect(store.filePaths()).toEqual([path]);
    // the picture behind the URL changes and the network goes away: the copy still serves
    answers.set(PIC, new Error('网络不可用'));
    // A fresh source for the same URL derives the same path and finds the copy before it would ask
    // the transport, so the scripted error is not reached and `sent` stays at one.
    expect(await blobBytes(await load(new CustomNetworkImage(PIC)))).toEqual([1, 2, 3]);
    expect(sent).toHaveLength(1);
  });

  it('survives a failed write: the load succeeds, no copy is left, the next load fetches and stores', async () => {
    answers.set(PIC, { status: 200, bytes: bytes(9, 9) });
    // the rename after the temporary write fails (a killed write)
    const failing = new Proxy(store, {
      // Only `rename` is replaced. Other methods are bound to the real store, so the temporary
      // file lands in `store` and its removal after the failed rename can be seen there.
      get(target, prop, receiver) {
        if (prop === 'rename') return async () => Promise.reject(new Error('killed'));
        const v = Reflect.get(target, prop, receiver);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    }) as FileStore;
    expect(await blobBytes(await load(new CustomNetworkImage(PIC, { store: failing })))).toEqual([9, 9]);
    await tick();
    await tick();
    expect(store.filePaths()).toEqual([]);
    // This time the write of the temporary file itself fails, once; the load after it can then
    // store its copy.
    store.failNext('write');
    await load(new CustomNetworkImage(PIC));
    await tick();
    expect(store.filePaths()).toEqual([]);
    await load(new CustomNetworkImage(PIC));
    await tick();
    expect(store.filePaths()).toHaveLength(1);
    // Neither failed write left a copy, so all three loads had to ask the network.
    expect(sent).toHaveLength(3);
  });

  it('ignores an empty copy, fetches again and does not overwrite it', async () => {
    const path = new CustomNetworkImage(PIC).localPath;
    await store.write(path, new Uint8Array());
    answers.set(PIC, { status: 200, bytes: bytes(5) });
    expect(await blobBytes(await load(new CustomNetworkImage(PIC)))).toEqual([5]);
    await tick();
    // An empty file is read as a zero-length array, not `undefined`. `load` therefore fetches, but
    // skips `writeCopy`, which runs only when no copy was read.
    expect((await store.read(path)).length).toBe(0);
  });

  it('belongs to the user who fetched it; clearing removes every copy and decoded picture', async () => {
    answers.set(PIC, { status: 200, bytes: bytes(1) });
    await load(new CustomNetworkImage(PIC));
    await tick();
    // The folder is named after a digest of the user code, so the second user's source looks in
    // another folder, misses the first user's copy and sends its own token.
    await login('B0002', 'tk-B');
    answers.set(PIC, { status: 200, bytes: bytes(2) });
    expect(await blobBytes(await load(new CustomNetworkImage(PIC)))).toEqual([2]);
    expect(sent.map((s) => s.headers.token)).toEqual(['tk-A', 'tk-B']);
    await tick();
    expect(store.filePaths()).toHaveLength(2);
    expect(store.filePaths().every((p) => p.startsWith(NETWORK_IMAGE_ROOT + '/') && !p.includes('A0001') && !p.includes('B0002'))).toBe(true);
    // Puts a decoded picture into the cache, so that the size of zero after clearing proves
    // something.
    await imageCache.resolve(new CustomNetworkImage(PIC));
    await clearNetworkImages(store);
    expect(store.filePaths()).toEqual([]);
    expect(imageCache.size).toBe(0);
  });
});

describe('CustomNetworkImage: failures and identity', () => {
  // Anything but 200 is refused, including other success codes: a 206 may carry just part of the
  // picture, and storing it would serve that part on later loads.
  it.each([[304], [206], [404], [500]])('status %i fails, leaves no copy and no cache entry', async (status) => {
    answers.set(PIC, { status, bytes: bytes(1) });
    const src = new CustomNetworkImage(PIC);
    await expect(imageCache.resolve(src)).rejects.toThrow(`HTTP request failed, statusCode: ${status}, ${PIC}`);
    await tick();
    expect(imageCache.has(src.key)).toBe(false);
    expect(store.filePaths()).toEqual([]);
  });

  it('an empty answer fails and leaves no copy', async () => {
    answers.set(PIC, { status: 200, bytes: new Uint8Array() });
    await expect(load(new CustomNetworkImage(PIC))).rejects.toThrow(`NetworkImage is an empty file: ${PIC}`);
    await tick();
    expect(store.filePaths()).toEqual([]);
  });

  it('sources with the same URL and other compression share one decoded picture; compression keeps the raw copy', async () => {
    answers.set(PIC, { status: 200, bytes: bytes(7, 7) });
    const a = new CustomNetworkImage(PIC, { compress: true, quality: 90, inSampleSize: 1 });
    const b = new CustomNetworkImage(PIC);
    expect(a.equals(b)).toBe(true);
    expect(a.key).toBe(b.key);
    // Both are asked for before either has finished, and the equal keys join them into one load.
    // The compression settings of `a`, which came first, decide the picture for `b` as well.
    const [ua, ub] = await Promise.all([imageCache.resolve(a), imageCache.resolve(b)]);
    expect(ua).toBe(ub);
    expect(sent).toHaveLength(1);
    expect(compressor.calls).toEqual([{ minWidth: 640, minHeight: 480, quality: 90, inSampleSize: 1 }]);
    await tick();
    // The copy holds the bytes as fetched, not the compressor's output, so a later load can apply
    // other settings to the full picture.
    expect([...(await store.read(a.localPath))]).toEqual([7, 7]);
  });
});

describe('file sources', () => {
  it('CustomFileImage: always compressed, identity by path; an empty file fails and is not cached', async () => {
    await store.write('/documents/App/Images/a.jpg', bytes(1, 2));
    const src = new CustomFileImage('/documents/App/Images/a.jpg', 30, 4);
    // The leading 0xcc is put there by the fake compressor; it shows that the bytes passed through
    // it even though no compress flag exists here.
    expect(await blobBytes(await load(src))).toEqual([0xcc, 1, 2]);
    expect(compressor.calls).toEqual([{ minWidth: 640, minHeight: 480, quality: 30, inSampleSize: 4 }]);
    // Quality and sampling are not in the key, so sources of one path with different settings
    // count as the same picture.
    expect(src.equals(new CustomFileImage('/documents/App/Images/a.jpg', 50, 2))).toBe(true);
    await store.write('/documents/App/Images/e.jpg', new Uint8Array());
    const empty = new CustomFileImage('/documents/App/Images/e.jpg', 30, 4);
    await expect(imageCache.resolve(empty)).rejects.toThrow("is empty and cannot be loaded as an image.");
    await tick();
    expect(imageCache.has(empty.key)).toBe(false);
  });

  it('FileImageEx: a file rewritten with another length is a new picture', async () => {
    const path = '/documents/sign/s.png';
    await store.write(path, bytes(1, 2, 3));
    const first = await FileImageEx.fromFile(path, store);
    await store.write(path, bytes(4, 5));
    const second = await FileImageEx.fromFile(path, store);
    // The keys differ in their length part, 3 against 2. A rewrite of equal length would not show
    // here; `markFileRewritten` covers that case.
    expect(first.equals(second)).toBe(false);
    expect(first.key).not.toBe(second.key);
    expect(await blobBytes(await load(second))).toEqual([4, 5]);
    const missing = await FileImageEx.fromFile('/documents/sign/none.png', store);
    // `fromFile` turns a failed `stat` into length -1 instead of throwing; the error surfaces
    // later, when `load` reads the file.
    expect(missing.length).toBe(-1);
    await expect(load(missing)).rejects.toThrow();
  });
});
