import type { UrlLauncher } from './definitions';

/**
 * A browser cannot tell whether an app handles a custom scheme, and a failed attempt leaves a
 * blank tab behind; so the web build opens only addresses a browser itself handles.
 */
const WEB_SCHEMES = /^(https?|tel|sms|mailto):/i;

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return WEB_SCHEMES.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!WEB_SCHEMES.test(url)) return false;
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    window.location.href = url;
    return true;
  }
}
