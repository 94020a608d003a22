import { describe, expect, it, vi } from 'vitest';
import { extensionAccepted, mediaTypesOf } from './definitions';
import { acceptAttribute } from './web';

const picked: { name: string; path?: string }[] = [];
const pickFiles = vi.fn(async () => ({ files: picked }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { readFile: vi.fn(async ({ path }: { path: string }) => ({ data: btoa(`bytes of ${path}`) })) },
}));

const { DeviceFilePicker } = await import('./device');

describe('file picker options', () => {
  it.each([
    ['a.pdf', ['pdf', 'PDF'], true],
    ['A.PDF', ['pdf', 'PDF'], true],
    ['a.Pdf', ['pdf', 'PDF'], false],
    ['report.pdf.jpg', ['pdf'], false],
    ['noext', ['pdf'], false],
    ['clip.mov', [], true],
  ])('%s against %j → %s', (name, extensions, ok) => {
    expect(extensionAccepted(name, { extensions })).toBe(ok);
  });

  it('turns extensions into media types for type-only pickers and an accept list for the browser', () => {
    expect(mediaTypesOf({ extensions: ['pdf', 'PDF'] })).toEqual(['application/pdf']);
    expect(mediaTypesOf({ types: ['video/*'], extensions: ['mp4', 'xyz'] })).toEqual(['video/*', 'video/mp4']);
    expect(acceptAttribute({ extensions: ['pdf', 'PDF'] })).toBe('.pdf,.PDF');
  });
});

describe('device file picker', () => {
  it('keeps only files of the asked extensions, reads them by path, and answers null for none', async () => {
    picked.splice(0, picked.length, { name: 'inv.pdf', path: '/sd/inv.pdf' }, { name: 'x.docx', path: '/sd/x.docx' });
    const files = await new DeviceFilePicker().pickFiles({ extensions: ['pdf', 'PDF'], multiple: true });
    expect(pickFiles).toHaveBeenLastCalledWith({ types: ['application/pdf'], limit: 0, readData: false });
    expect(files?.map((f) => f.name)).toEqual(['inv.pdf']);
    expect(new TextDecoder().decode(await files![0].readBytes())).toBe('bytes of /sd/inv.pdf');

    picked.splice(0, picked.length, { name: 'x.docx', path: '/sd/x.docx' });
    expect(await new DeviceFilePicker().pickFiles({ extensions: ['pdf'] })).toBeNull();
  });

  it('answers null when the user cancels', async () => {
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled'));
    expect(await new DeviceFilePicker().pickFiles({})).toBeNull();
  });
});
