/** The location-checked camera path and the gallery import, shared by the image centre and a folder's page. */
import { BaseDialog } from '@/base/base_dialog';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { plainConnectivity } from '@/platform/connectivity';
import { galleryPicker, type PickedImage } from '@/platform/gallery_picker';
import { locationService, type LocationFix } from '@/platform/location';
import { appPermissions } from '@/platform/permissions';
import { AMapUtil } from '@/util/amap_util';
import { CoreSharePreference } from '@/util/common/core_share_preference';
import { LocationManager } from '@/location/location_manager';
import { TextUtils } from '@/util/text_utils';
import { decimalText } from './vm/photo_files';
import { PhotoVm } from './vm/photo_vm';

export const NO_ADDRESS = '地址解析失败，请确保GPS功能开启，请确认是否继续';
export const NO_FIX = '当前未定位，请确保GPS功能开启，请确认是否继续';

export const good = (fix: LocationFix | null): boolean => !!fix && fix.success && !TextUtils.isEmpty(AMapUtil.formatAddress(fix));

/** what the helpers need of a page's state; `location` is the page's kept fix, replaced by a fresh one when no good */
export type CaptureHost = Pick<BaseWidgetState<BaseWidget>, 'context' | 'popView' | 'showLoadingDialog' | 'dismissLoadingDialog' | 'mounted'> & {
  location: LocationFix | null;
};

function alertOnce(host: CaptureHost, text: string): void {
  BaseDialog.text(host.context, '提示', text, () => host.popView(), { cancelText: '', sureText: '确认', textAlign: 'left' }).showText();
}

/**
 * Checks the location service and permission, takes a fix when the kept one is no good, then hands
 * the address text, the network word appended, to `shoot`.
 */
export async function locateThenShoot(
  host: CaptureHost,
  shoot: (address: string) => Promise<void>,
  networkWord: () => Promise<string> = plainConnectivity,
  /** what a fix request that fails outright does: ask as for a fix without address, or end the path silently */
  onFixError: 'ask' | 'end' = 'ask',
): Promise<void> {
  const perms = appPermissions();
  if (!(await perms.locationServiceEnabled())) return alertOnce(host, '定位服务未打开，请先打开定位服务');
  if ((await perms.permission('location').check()) !== 'granted') return alertOnce(host, '定位权限未授予，请先授予权限');
  const net = await networkWord();
  if (!good(host.location)) {
    try {
      host.location = await locationService().getLocation();
    } catch {
      if (onFixError === 'end') return;
      // no fix at all: the user still decides below whether to go on without an address
      host.location = null;
    }
  }
  const fix = host.location;
  if (fix && good(fix)) return shoot(`${AMapUtil.formatAddress(fix) ?? ''}${net}`);
  const tip = fix?.success ? NO_ADDRESS : NO_FIX;
  BaseDialog.text(host.context, '提示', tip, () => {
    host.popView();
    // a failed fix still carries its coordinates; only without any fix do they stay empty
    const lng = fix ? (decimalText(fix.longitude) ?? '') : '';
    const lat = fix ? (decimalText(fix.latitude) ?? '') : '';
    void shoot(`未获取到地址信息${lng}-${lat}—${net}`);
  }, { cancelText: '取消', sureText: '确认', textAlign: 'center' }).showText();
}

/** Opens the multi-image picker; the picked images, or none when it was cancelled or failed. */
export async function pickGallery(max: number): Promise<PickedImage[]> {
  try {
    return (
      (await galleryPicker().pickImages({
        maxImages: max,
        enableCamera: true,
        title: '图片选择',
        allPhotosTitle: '所有照片',
        limitMessage: max === 9 ? '数量已达到上限 9张 请重新选择' : `数量已达到上限 ${max},请重新选择`,
        actionBarColor: '#abcdef',
        selectCircleStrokeColor: '#FFFFFF',
        iosTakePhotoIcon: 'chat',
      })) ?? []
    );
  } catch {
    return [];
  }
}

/** Stores picked images into the folder of `entry`, under the loading dialog when there are more than 4. */
export async function storePicked(state: CaptureHost, entry: PhotoInfo, picked: PickedImage[], customWatermark: string | null | undefined): Promise<void> {
  const loading = picked.length > 4;
  if (loading) void state.showLoadingDialog(state.context);
  try {
    await PhotoVm.savePhoto(entry, picked, { handlerName: CoreSharePreference.instance.getString('userName') ?? null, location: '' }, customWatermark ?? null);
  } finally {
    if (loading && state.mounted) void state.dismissLoadingDialog();
  }
}

/** At start: with the service on and the permission granted (asked for when missing), one fix, else the last good one. */
export async function startFix(host: CaptureHost): Promise<void> {
  const perms = appPermissions();
  if (!(await perms.locationServiceEnabled())) return;
  const loc = perms.permission('location');
  let status = await loc.check();
  if (status !== 'granted') status = await loc.request();
  if (status !== 'granted') return;
  let fix: LocationFix | null = null;
  try {
    fix = await locationService().getLocation();
  } catch {
    fix = null;
  }
  const chosen = good(fix) ? fix : LocationManager.lc;
  if (chosen) host.location = chosen;
}
