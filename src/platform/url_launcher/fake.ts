import type { UrlLauncher } from './definitions';

/** Answers `canLaunch` by the schemes it was given and records what was opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(public installedSchemes: string[] = []) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.installedSchemes.some((s) => url.startsWith(`${s}:`));
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
