/** Pictures and videos of one part: compression, the FFmpeg command, the upload form. */
import { fileStore } from '@/platform/file_store';
import { imageCompressor } from '@/platform/image_compress';
import { RepairPhotoInfo, THIS_VISIT } from './repair_photo_dto';

export const ALBUM_LIMIT_BYTES = 460_800;
/** below this quality a picture is sent as it is: lowering further only ruins it */
export const ALBUM_QUALITY_FLOOR = 10;
export const VIDEO_LIMIT_BYTES = 31_457_280;
export const VISIT_PHOTO_LIMIT = 9;
export const VIDEO_COUNT_LIMIT = 3;
export const VIDEO_MAX_SECONDS = 50;
/**
 * The largest video taken for transcoding (scripts/video_memory.mjs measures the figures). The
 * FFmpeg core needs about 415 MB for a 1080p input (200 MB at 720p) whatever its length, within
 * its 2 GB ceiling; an input that is not read in place (a recorded video, a platform that gives
 * no Blob of the file) is held about twice more beside it, and 300 MB keeps that near 1 GB. The
 * output runs at about 1.6 Mbit/s, so 30 MB is about 160 s, which is what 300 MB of a phone's
 * 1080p video (16 Mbit/s) lasts: a larger file would not pass the upload limit either.
 */
export const VIDEO_INPUT_LIMIT_BYTES = 300 * 1024 * 1024;
export const VIDEO_INPUT_TOO_LARGE = '视频文件过大，无法转码，请选择300MB以内的视频';

/** A video to transcode: its store path (where the input is, or would be), its size, and the picked file when it is not in the store. */
export interface PickedVideo {
  path: string;
  size: number;
  source?: Blob;
}

let folderSeq = 0;
/** A folder name no earlier pick has used: the time and a counter of this run. */
export function uniqueFolderName(): string {
  return `V${Date.now().toString(36)}${(folderSeq++).toString(36)}`;
}

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function photoOf(partId: string | null, jpeg: Uint8Array): RepairPhotoInfo {
  const b64 = toBase64(jpeg);
  return new RepairPhotoInfo({ partId, base64Image: b64, photoDesc: THIS_VISIT, photoImage: `data:image/jpeg;base64,${b64}` });
}

export function compressCamera(bytes: Uint8Array): Promise<Uint8Array> {
  return imageCompressor().compress(bytes, { minWidth: 420, minHeight: 600, quality: 60 });
}

/** Quality 100, then 5 lower each time while the result is over 460,800 bytes, down to the floor. */
export async function compressAlbum(bytes: Uint8Array): Promise<Uint8Array> {
  let q = 100;
  let out = await imageCompressor().compress(bytes, { minWidth: 600, minHeight: 600, quality: q });
  while (out.length > ALBUM_LIMIT_BYTES && q - 5 >= ALBUM_QUALITY_FLOOR) {
    q -= 5;
    out = await imageCompressor().compress(bytes, { minWidth: 600, minHeight: 600, quality: q });
  }
  return out;
}

/** The arguments as an array: a path with a blank stays one argument. */
export function transcodeArgs(input: string): { args: string[]; output: string } {
  const output = `${input}to4.mp4`;
  return { args: ['-i', input, '-r', '20', '-b:v', '1.5M', '-c:v', 'libx264', output], output };
}

export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The share shown while uploading; negative at the very start. */
export const uploadShare = (sent: number, total: number): number => (sent - 0.02 * total) / total;

export interface UploadOwner {
  orderNo: string | null;
  registNo: string | null;
  userCode: string | null;
  userName: string | null;
}
export interface UploadPart {
  idWxOrderAccessoriesInfo: string | null;
  accessoriesChildCode: string | null;
  accessoriesChildName: string | null;
  partId: string | null;
}

export function uploadDto(path: string, o: UploadOwner, part: UploadPart): Record<string, unknown> {
  return {
    orderNo: o.orderNo,
    userCode: o.userCode,
    userName: o.userName,
    registNo: o.registNo,
    wxAccessoriesUploadDTOS: [
      {
        idWxOrderAccessoriesInfo: part.idWxOrderAccessoriesInfo,
        accessoriesChildCode: part.accessoriesChildCode,
        accessoriesChildName: part.accessoriesChildName,
        partId: part.partId,
        fileName: [lastSegment(path)],
      },
    ],
  };
}

export async function uploadForm(path: string, o: UploadOwner, part: UploadPart): Promise<FormData> {
  const bytes = await fileStore().read(path);
  const form = new FormData();
  form.append('multipartFile', new Blob([bytes as BlobPart], { type: 'video/mp4' }), lastSegment(path));
  form.append('wxUploadImgsDTO', JSON.stringify(uploadDto(path, o, part)));
  return form;
}
