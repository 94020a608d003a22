/** The reporter's phone, reached from the report tab. */
import { reportCrash } from '../../../base/crash_hook';
import { urlLauncher } from '../../../platform/url_launcher';
import { EncryptUtil } from '../../../util/encrypt_util';
import { TextUtils } from '../../../util/text_utils';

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
  const url = `${scheme}:${plain}`;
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
