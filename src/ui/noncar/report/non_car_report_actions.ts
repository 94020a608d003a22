/** The reporter's phone and the accident place, reached from the report tab. */
import type { BuildContext } from '@/base/build_context';
import { reportCrash } from '@/base/crash_hook';
import { SheetWidget } from '@/base/pick_sheets';
import { TypeItem } from '@/bean/type_item';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { EncryptUtil } from '@/util/encrypt_util';
import { TextUtils } from '@/util/text_utils';

/**
 * Calls or texts the reporter with the number decrypted from its encrypted form. The plain number
 * goes only into the dialled address: failures reach the error hooks with the scheme alone.
 */
export async function launchReporter(scheme: 'tel' | 'sms', encrypted: string | null | undefined): Promise<void> {
  if (TextUtils.isEmpty(encrypted?.trim())) return reportCrash(new Error(`No number to launch ${scheme}:`));
  let plain: string;
  try {
    plain = (await EncryptUtil.decrypt64(encrypted ?? '')).trim();
  } catch (e) {
    return reportCrash(new Error(`Could not decrypt the number for ${scheme}: ${e instanceof Error ? e.message : ''}`));
  }
  return launchNumber(scheme, plain);
}

/**
 * Opens the dialer or the message app on `scheme:` + the number as given. When the system cannot,
 * nothing starts, the user sees nothing and the error hooks hear of it with the scheme alone.
 */
export async function launchNumber(scheme: 'tel' | 'sms', number: string): Promise<void> {
  const url = `${scheme}:${number}`;
  try {
    if (await urlLauncher().canLaunch(url)) {
      await urlLauncher().launch(url);
      return;
    }
  } catch {
    // falls through to the report below, without the number
  }
  reportCrash(new Error(`Could not launch ${scheme}:`));
}

/** The map apps the accident place can be opened in (fresh items: a sheet may mark the one picked). */
export const navItems = (): TypeItem[] => [new TypeItem({ code: 'baidu', value: '百度地图' }), new TypeItem({ code: 'amap', value: '高德地图' })];

/** The map-app sheet on the accident place; without a place it says so and shows none. */
export function showAddressNavSheet(context: BuildContext, items: TypeItem[], address: string, open: (item: TypeItem) => void): SheetWidget | undefined {
  if (TextUtils.isEmpty(address.trim())) {
    ToastUtil.show('没有出险地点，无法进行导航');
    return undefined;
  }
  const sheet = new SheetWidget(context, items, '导航', open);
  void sheet.show();
  return sheet;
}
