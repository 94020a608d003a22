/** Addresses and displayable sources of the order's stored pictures and videos. */
import { buildEnv, isOpenableWebAddress } from '@/constants/build_env';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { UrlSurvey } from '@/http/url_survey';
import { fileStore } from '@/platform/file_store';
import { TextUtils } from '@/util/text_utils';
import type { RepairPhotoInfo } from '../service/repair_photo_dto';

/** The back-end sends its own files as paths: they are read from its origin. */
export function absoluteUrl(url: string): string {
  return url.startsWith('/') ? `${UrlSurvey.BASE}${url}` : url;
}

export const isVideo = (p: RepairPhotoInfo): boolean => !TextUtils.isEmpty(p.videoPath) || !TextUtils.isEmpty(p.videoUrl);

export function networkImage(url: string | null | undefined): CustomNetworkImage | undefined {
  return TextUtils.isEmpty(url) ? undefined : new CustomNetworkImage(absoluteUrl(url!));
}

/**
 * A displayable address of the item's video: a local file, or a stored one fetched with the
 * login token. Videos come only from https addresses (http only to a loopback host outside
 * production builds).
 */
export async function videoSource(p: RepairPhotoInfo): Promise<string> {
  if (!TextUtils.isEmpty(p.videoPath)) return fileStore().displayUrl(p.videoPath!);
  const url = absoluteUrl(p.videoUrl ?? '');
  if (!isOpenableWebAddress(buildEnv(), url)) throw new Error(`视频地址无效: ${url}`);
  const blob = await new CustomNetworkImage(url).load(() => undefined);
  return URL.createObjectURL(blob);
}

export type ThumbnailMaker = (p: RepairPhotoInfo) => Promise<string>;

/** The first frame of the video on a canvas, as a JPEG data URL. */
const canvasThumbnail: ThumbnailMaker = async (p) => {
  const src = await videoSource(p);
  return new Promise<string>((resolve, reject) => {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.playsInline = true;
    const fail = () => reject(new Error('视频加载失败'));
    v.onerror = fail;
    v.onloadeddata = () => {
      v.currentTime = 0;
      const c = document.createElement('canvas');
      c.width = v.videoWidth || 160;
      c.height = v.videoHeight || 120;
      const g = c.getContext('2d');
      if (!g) return fail();
      g.drawImage(v, 0, 0, c.width, c.height);
      resolve(c.toDataURL('image/jpeg', 1));
    };
    v.src = src;
  });
};

let maker: ThumbnailMaker | undefined;
export const thumbnailMaker = (): ThumbnailMaker => maker ?? canvasThumbnail;
export function setThumbnailMaker(next: ThumbnailMaker | undefined): void {
  maker = next;
}
