/*
 * Checks path parsing and encoding helpers on their own, then runs one shared set of behaviour
 * tests against both the in-memory store and the IndexedDB store. Each contract test builds a
 * fresh store through the factory it is given, so no files carry over between tests. Refusals are
 * compared by error code through a small helper that turns a promise's outcome into a string. The
 * last two groups cover what belongs to one store alone: scripted failures in the fake, and
 * persistence across instances in the IndexedDB one.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { FileStoreError, IMAGES_DIR, SIGN_DIR, type FileStore } from './definitions';
import { FakeFileStore } from './fake';
import { WebFileStore } from './web';
import { childPath, fromBase64, parsePath, toBase64, toDataUrl } from './paths';
import { storeFailureContract } from './store_contract';

/**
 * Gives "ok" when the promise resolves and the store's code when it is refused. Any other error
 * becomes its text, so an unexpected failure shows up in the assertion instead of passing for a
 * refusal.
 */
const code = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof FileStoreError ? e.code : String(e);
  }
};

describe('store paths', () => {
  it.each([
    ['/documents/App/Images/a.jpg', ['documents', 'App', 'Images', 'a.jpg']],
    ['/temporary', ['temporary']],
    ['/documents/sign/', ['documents', 'sign']],
    ['/documents/报案 001.png', ['documents', '报案 001.png']],
  ])('accepts %s', (path, parts) => {
    // The expected arrays put the root first and the names after it; "/documents/sign/" shows that
    // one trailing slash adds no empty name.
    const p = parsePath(path);
    expect([p.root, ...p.parts]).toEqual(parts);
  });

  // The cases fail at different checks: "documents/a" and the empty string lack the leading slash,
  // "/" and "/etc/passwd" name no known root, and the others contain a segment that is not a plain
  // name, such as the empty one in "/documents//a".
  it.each([
    'documents/a',
    '/documents/../etc/passwd',
    '/documents/App/./a',
    '/documents//a',
    '/documents/a\\..\\b',
    '/etc/passwd',
    '/',
    '',
    '/documents/a\u0000b',
  ])('refuses %j', (path) => {
    expect(() => parsePath(path)).toThrow(FileStoreError);
  });

  it.each(['..', '.', 'a/b', 'a\\b', '', '/abs', 'x\n'])('childPath refuses the outside name %j', (name) => {
    // Matching the message shows that the name check refused it, since a bad folder path has the
    // same error class but another text.
    expect(() => childPath(IMAGES_DIR, name)).toThrow(/文件名无效/);
  });

  it('childPath joins checked names inside the folder', () => {
    expect(childPath(SIGN_DIR, 'R2024001', '1.png')).toBe('/documents/sign/R2024001/1.png');
  });

  it('base64 and data URLs round-trip every byte value', () => {
    // The length is 32771, three bytes more than the 32768 that toBase64 converts at a time, so
    // the join between two chunks is covered too; i % 256 runs through every byte value.
    const all = Uint8Array.from({ length: 0x8000 + 3 }, (_, i) => i % 256);
    expect(fromBase64(toBase64(all))).toEqual(all);
    // Two bytes fill three base64 characters and one "=": 137 and 80 are the bits 100010 010101
    // 0000, padded to the indexes 34, 21 and 0, which are "iVA".
    expect(toDataUrl(new Uint8Array([137, 80]), 'image/png')).toBe('data:image/png;base64,iVA=');
  });
});

/**
 * Numbers the databases, so every IndexedDB store made below gets a name of its own, starting with
 * files-1.
 */
let dbCount = 0;
describe.each([
  ['fake', (): FileStore => new FakeFileStore()],
  [
    'IndexedDB',
    (): FileStore =>
      new WebFileStore({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange, dbName: `files-${++dbCount}` }),
  ],
])('FileStore contract: %s', (_label, make) => {
  storeFailureContract(make);

  it('writes, reads and replaces whole files, creating missing parent folders', async () => {
    const fs = make();
    const photo = `${IMAGES_DIR}/p1.jpg`;
    const bytes = new Uint8Array([255, 216, 255, 0, 1]);
    await fs.write(photo, bytes);
    bytes[0] = 0; // the store keeps its own copy
    expect(await fs.read(photo)).toEqual(new Uint8Array([255, 216, 255, 0, 1]));
    await fs.write(photo, '照片');
    expect(await fs.readText(photo)).toBe('照片');
    // The size counts UTF-8 bytes, not characters: the two characters of the text take three bytes
    // each.
    expect(await fs.stat(photo)).toEqual({ name: 'p1.jpg', path: photo, type: 'file', size: 6 });
    expect(await fs.stat('/documents/App')).toMatchObject({ type: 'directory', size: 0 });
  });

  it('lists a folder by name, and says when it is missing or a file', async () => {
    const fs = make();
    // Written in reverse name order, so the expected list proves sorting. The nested "deeper"
    // folder must not appear, because a listing covers direct children only.
    await fs.write('/documents/App/Zip/b.zip', 'b');
    await fs.write('/documents/App/Zip/a.json', '[]');
    await fs.mkdir('/documents/App/Zip/sub/deeper');
    await fs.write('/documents/App/Zip/sub/deeper/x', 'x');
    expect((await fs.list('/documents/App/Zip')).map((e) => `${e.name}:${e.type}`)).toEqual([
      'a.json:file',
      'b.zip:file',
      'sub:directory',
    ]);
    expect((await fs.list('/documents')).map((e) => e.path)).toEqual(['/documents/App']);
    // An untouched root lists as empty instead of being reported missing.
    expect(await fs.list('/temporary')).toEqual([]);
    expect(await code(fs.list('/documents/none'))).toBe('NOT_FOUND');
    expect(await code(fs.list('/documents/App/Zip/a.json'))).toBe('NOT_A_DIRECTORY');
  });

  it.each([
    ['read of a missing file', (fs: FileStore) => fs.read('/documents/none.jpg'), 'NOT_FOUND'],
    [
      'read of a folder',
      (fs: FileStore) => fs.mkdir('/documents/d').then(() => fs.read('/documents/d')),
      'NOT_A_FILE',
    ],
    [
      'write over a folder',
      (fs: FileStore) => fs.mkdir('/documents/d').then(() => fs.write('/documents/d', 'x')),
      'NOT_A_FILE',
    ],
    [
      'write below a file',
      (fs: FileStore) => fs.write('/documents/f', 'x').then(() => fs.write('/documents/f/g', 'y')),
      'NOT_A_DIRECTORY',
    ],
    ['write outside the roots', (fs: FileStore) => fs.write('/documents/../../x', 'y'), 'BAD_PATH'],
    [
      'rename of a missing file',
      (fs: FileStore) => fs.rename('/documents/none', '/documents/b'),
      'NOT_FOUND',
    ],
    ['rename of a root', (fs: FileStore) => fs.rename('/temporary', '/documents/t'), 'BAD_PATH'],
  ])('%s is refused with a clear error', async (_n, op, expected) => {
    const fs = make();
    // The async wrapper turns even a synchronous throw into a rejection, so the helper can report
    // it.
    expect(await code((async () => op(fs))())).toBe(expected);
  });

  it('a refused write changes nothing, not even the parent folders it would have created', async () => {
    const fs = make();
    await fs.write('/documents/a/file', 'old');
    expect(await code(fs.write('/documents/a/file/b/c', 'new'))).toBe('NOT_A_DIRECTORY');
    expect(await fs.readText('/documents/a/file')).toBe('old');
    expect((await fs.list('/documents/a')).map((e) => e.name)).toEqual(['file']);
  });

  it('renames files over existing ones and folders with their contents', async () => {
    const fs = make();
    await fs.write('/temporary/t1', 'new');
    await fs.write('/documents/sign/R1/1.png', 'old');
    await fs.rename('/temporary/t1', '/documents/sign/R1/1.png');
    expect(await fs.readText('/documents/sign/R1/1.png')).toBe('new');
    expect(await fs.exists('/temporary/t1')).toBe(false);

    // Moves a folder below a parent that doesn't exist yet. The shared beginning "/documents/sign"
    // of both paths must not be mistaken for moving a folder into itself.
    await fs.rename('/documents/sign', '/documents/signed/old');
    expect(await fs.readText('/documents/signed/old/R1/1.png')).toBe('new');
    expect(await fs.exists('/documents/sign')).toBe(false);
    // In a tree store, listing goes by each record's parent while reading goes by its path, so
    // this checks that the move rewrote both.
    expect((await fs.list('/documents/signed/old/R1')).map((e) => e.path)).toEqual([
      '/documents/signed/old/R1/1.png',
    ]);
    expect(await code(fs.rename('/documents/signed', '/documents/signed/inner'))).toBe('BAD_PATH');
  });

  it('removes files and folders with their contents, and a missing path quietly', async () => {
    const fs = make();
    await fs.write('/documents/ocr/1.jpg', 'a');
    await fs.write('/documents/ocr/sub/2.jpg', 'b');
    await fs.write('/documents/ocrx', 'sibling with the same prefix');
    await fs.remove('/documents/ocr');
    // The second call meets a missing path and must resolve without an error.
    await fs.remove('/documents/ocr');
    expect(await fs.exists('/documents/ocr/sub/2.jpg')).toBe(false);
    expect(await fs.exists('/documents/ocr')).toBe(false);
    expect(await fs.readText('/documents/ocrx')).toBe('sibling with the same prefix');
    await fs.remove('/temporary');
    expect(await fs.exists('/temporary')).toBe(true); // the root stays, emptied
  });

  it('mkdir creates parents and accepts an existing folder', async () => {
    const fs = make();
    await fs.mkdir('/documents/App/Images');
    await fs.mkdir('/documents/App/Images');
    expect(await fs.stat('/documents/App')).toMatchObject({ type: 'directory' });
    expect(await fs.list(IMAGES_DIR)).toEqual([]);
  });

  it('gives a display URL for a stored picture', async () => {
    const fs = make();
    await fs.write(`${IMAGES_DIR}/x.png`, new Uint8Array([137, 80, 78, 71]));
    const url = await fs.displayUrl(`${IMAGES_DIR}/x.png`);
    expect(url).toMatch(/^(blob:|data:image\/png;base64,)/);
    fs.releaseDisplayUrl(url);
  });
});

describe('FakeFileStore', () => {
  it('a scripted failure rejects the write and keeps the previous file', async () => {
    const fs = new FakeFileStore();
    await fs.write('/documents/a', 'v1');
    // The failure is used up by the next write; the read after it is a different kind of operation
    // and works normally.
    fs.failNext('write');
    expect(await code(fs.write('/documents/a', 'v2'))).toBe('IO');
    expect(await fs.readText('/documents/a')).toBe('v1');
    expect(fs.filePaths()).toEqual(['/documents/a']);
  });
});

describe('WebFileStore', () => {
  it('keeps files across a reopen of the same IndexedDB', async () => {
    const factory = new IDBFactory();
    await new WebFileStore({ indexedDB: factory, keyRange: IDBKeyRange }).write(
      '/documents/App/Zip/p.zip',
      new Uint8Array([80, 75]),
    );
    // A second instance on the same factory, with neither given a database name, can find the file
    // only if the first one stored it in the database.
    const again = new WebFileStore({ indexedDB: factory, keyRange: IDBKeyRange });
    expect(await again.read('/documents/App/Zip/p.zip')).toEqual(new Uint8Array([80, 75]));
  });
});
