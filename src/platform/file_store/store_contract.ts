/**
 * The failure contract every file store keeps, run by the tests of each store: no operation
 * throws; a refused one answers a rejected promise, so a caller's `.catch()` always runs.
 */
import { expect, it } from 'vitest';
import { FileStoreError, type FileStore } from './definitions';

type Call = [name: string, run: (fs: FileStore) => Promise<unknown> | undefined, code: string];

const BAD = '/documents/../x';

const CALLS: Call[] = [
  ['write', (fs) => fs.write(BAD, 'x'), 'BAD_PATH'],
  ['write of a root', (fs) => fs.write('/documents', 'x'), 'NOT_A_FILE'],
  ['read', (fs) => fs.read(BAD), 'BAD_PATH'],
  ['readText', (fs) => fs.readText('relative/a'), 'BAD_PATH'],
  ['exists', (fs) => fs.exists('/etc/passwd'), 'BAD_PATH'],
  ['stat', (fs) => fs.stat('/documents//a'), 'BAD_PATH'],
  ['remove', (fs) => fs.remove(BAD), 'BAD_PATH'],
  ['rename from a bad path', (fs) => fs.rename(BAD, '/documents/a'), 'BAD_PATH'],
  ['rename to a bad path', (fs) => fs.rename('/documents/a', BAD), 'BAD_PATH'],
  ['rename of a root', (fs) => fs.rename('/temporary', '/documents/t'), 'BAD_PATH'],
  ['list', (fs) => fs.list('/documents/a\\b'), 'BAD_PATH'],
  ['mkdir', (fs) => fs.mkdir('/documents/a/./b'), 'BAD_PATH'],
  ['displayUrl', (fs) => fs.displayUrl(BAD), 'BAD_PATH'],
  ['nativeUri', (fs) => fs.nativeUri?.(BAD), 'BAD_PATH'],
];

export function storeFailureContract(make: () => FileStore): void {
  it.each(CALLS)('%s rejects (never throws) with %s', async (_name, run, code) => {
    const fs = make();
    let result: Promise<unknown> | undefined;
    expect(() => (result = run(fs))).not.toThrow();
    if (result === undefined) return; // a store without native files has no nativeUri
    expect(result).toBeInstanceOf(Promise);
    const error = await result.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileStoreError);
    expect((error as FileStoreError).code).toBe(code);
  });
}
