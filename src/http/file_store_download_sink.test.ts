import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformSeams } from '@/init_application';
import { setFileStore } from '@/platform/file_store';
import { FakeFileStore } from '@/platform/file_store/fake';
import { DioUtils } from './dio_utils';
import { startHarness, type Harness, type Mode } from './testing/http_harness';

describe.each<Mode>(['in-process', 'loopback'])('downloads into the file store installed at start-up (%s)', (mode) => {
  let h: Harness;
  let files: FakeFileStore;
  const target = '/documents/App/Zip/pkg.apk';
  beforeAll(async () => {
    h = await startHarness(mode);
  });
  afterAll(() => h.close());
  beforeEach(() => {
    // the harness's memory sink is taken out: only what start-up installs is left
    h.configure({ downloadSink: undefined });
    files = new FakeFileStore();
    setFileStore(files);
    installPlatformSeams();
  });
  afterEach(() => setFileStore(undefined));
  const dio = () => DioUtils.getInstance();

  it('writes a complete 200 answer under its name and leaves no temporary file', async () => {
    expect(await dio().downloadFile('/scenario/download?size=5000', target)).toBe(true);
    expect(files.filePaths()).toEqual([target]);
    const bytes = await files.read(target);
    expect(bytes.length).toBe(5000);
    expect([bytes[0], bytes[250], bytes[251], bytes[4999]]).toEqual([0, 250, 0, 4999 % 251]);
  });

  it.each([
    ['an error page', '/scenario/download?status=404'],
    ['a refused connection', 'http://127.0.0.1:1/x'],
  ])('keeps an earlier package in place on %s', async (_, url) => {
    await files.write(target, new Uint8Array([1, 2, 3]));
    expect(await dio().downloadFile(url, target)).toBe(false);
    expect(files.filePaths()).toEqual([target]);
    expect([...(await files.read(target))]).toEqual([1, 2, 3]);
  });

  it('answers false and leaves nothing behind when the store cannot write', async () => {
    files.failNext('write');
    expect(await dio().downloadFile('/scenario/download?size=64', target)).toBe(false);
    expect(files.filePaths()).toEqual([]);
  });
});
