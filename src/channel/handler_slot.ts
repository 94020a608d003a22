import type { PluginListenerHandle } from '@capacitor/core';

type AddListener = (event: string, fn: (data: never) => void) => Promise<PluginListenerHandle>;

/**
 * The one call-back handler of a channel. The plugin's listeners are registered once per plugin
 * object and forward to whichever handler was installed last; call-backs before the first
 * install are ignored.
 */
export class HandlerSlot<H> {
  private handler: H | undefined;
  private wiredOn: object | undefined;
  private wiring: Promise<void> | undefined;

  constructor(private readonly events: readonly string[]) {}

  get current(): H | undefined {
    return this.handler;
  }

  /** Installs the handler (replacing the one before) once the listeners are in place. */
  async install(plugin: { addListener: unknown }, handler: H, dispatch: (h: H, event: string, data: unknown) => void): Promise<void> {
    this.handler = handler;
    if (this.wiredOn !== plugin) {
      this.wiredOn = plugin;
      const add = (plugin.addListener as AddListener).bind(plugin);
      this.wiring = Promise.all(
        this.events.map((event) =>
          add(event, (data: never) => {
            if (this.wiredOn !== plugin) return;
            const h = this.handler;
            if (h !== undefined) dispatch(h, event, data);
          }),
        ),
      ).then(() => undefined);
    }
    await this.wiring;
  }
}
