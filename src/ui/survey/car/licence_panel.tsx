/** The licence picture at the top of both licence pages, and where a stored picture is found again. */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import type { ImageSource } from '@/base/widget/image_cache';
import { fileNameOf } from '@/ocr/ocr_service';
import { childPath, IMAGES_DIR } from '@/platform/file_store';
import { TextUtils } from '@/util/text_utils';
import { ScreenUtil } from '@/base/screen_util';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { localPictureFileImage } from '@/ui/eval/local_picture';
import { storeLicencePhoto } from '@/ui/eval/licence_photo';
import { ZoomImage } from '@/ui/common/zoom_image';

/**
 * The licence picture of a stored path: an address with "http" from the server; a local path only
 * when it is a valid store path, else the file of that name under the images folder.
 */
export function licencePicture(path: string | null | undefined): ImageSource | undefined {
  if (TextUtils.isEmpty(path)) return undefined;
  try {
    if (path.includes('http')) return new CustomNetworkImage(path);
    return localPictureFileImage(path);
  } catch {
    return undefined;
  }
}

/**
 * The picture of a stored `vhlImagePath`/`driverImagePath`: an address with "http" as it is; on iOS
 * the documents folder moves with each installation, so a local path is looked up by its file name
 * under the images folder; elsewhere the local-picture rule of the store applies.
 */
export function storedLicencePicture(path: string | null | undefined, platform: string = Capacitor.getPlatform()): ImageSource | undefined {
  if (TextUtils.isEmpty(path) || path.includes('http') || platform !== 'ios') return licencePicture(path);
  return licencePicture(childPath(IMAGES_DIR, fileNameOf(path)));
}

/** Keeps a camera picture of the vehicle licence among the case's photos. */
export function saveVehicleLicencePhoto(path: string, registNo: string | null | undefined): Promise<void> {
  return storeLicencePhoto(path, registNo, {
    imageSubtype: 'CAR002',
    imageSubtypeName: '行驶证(正副本)',
    watermark: { imageSubtypeName: '行驶证(正副本)' },
  });
}

/** Keeps a camera picture of the driving licence among the case's photos. */
export function saveDriverLicencePhoto(path: string, registNo: string | null | undefined): Promise<void> {
  return storeLicencePhoto(path, registNo, {
    imageSubtype: 'CAR001',
    imageSubtypeName: '驾驶证(正副本)',
    watermark: { imageSubtypeName: '驾驶证(正副本)' },
  });
}

export const LICENCE_MAX_SCALE = 2;

/** 400 × 28 design units high and from the edges; the picture opens fitted and zooms between 0.6 and 2 times; a tap does nothing. */
export function LicencePanel({ picture, placeholder, alt }: { picture: ImageSource | undefined; placeholder: string; alt: string }): ReactNode {
  return (
    <div
      className="lpt-licence-image"
      aria-label={alt}
      style={{ height: ScreenUtil.h(400), margin: `${ScreenUtil.h(28)}px ${ScreenUtil.w(28)}px 0`, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {picture ? (
        <ZoomImage source={picture} maxScale={LICENCE_MAX_SCALE} />
      ) : (
        <img src={placeholder} alt={alt} style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      )}
    </div>
  );
}
