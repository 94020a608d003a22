import { urlLauncher } from '@/platform/url_launcher';

/** Opens a "tel:" or "sms:" address; fails with "Could not launch …" where the platform cannot. */
export async function launchPhone(url: string): Promise<void> {
  const l = urlLauncher();
  if (await l.canLaunch(url)) {
    await l.launch(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
