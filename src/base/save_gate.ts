/**
 * One action per tap. The loading overlay opens only on the next turn of the event loop, so it
 * cannot stop a second tap that comes first: an action that sends something (a save, a submit,
 * a push, an upload, a move) runs through a guard. Its mark is set at once when the action
 * starts, a start while it is set is refused, and it clears when the action's promise settles.
 * A request's promise settles once its answer or its failure has been handed to its callback,
 * or once an expired login has answered it, so an action that returns (or awaits) its request
 * holds the mark exactly until then. Each action has its own mark (by key): a second start of the
 * same action on the same row is refused, other actions and rows go through.
 */
/**
 * How long after its first tap the second tap of a hurried double tap may still come. An action
 * whose answer can be there before that (a quick save that empties its form) holds its mark this
 * long after settling, so that the second tap does not start it again on the emptied form.
 */
export const SECOND_TAP_MS = 300;

export class SaveGate {
  /** the keys of the actions started here that have not settled */
  private readonly _busy = new Set<string>();

  /** True while an action started here has not settled. */
  get busy(): boolean {
    return this._busy.size > 0;
  }

  /** True while the action of `key` has not settled. */
  isBusy(key = ''): boolean {
    return this._busy.has(key);
  }

  /**
   * Runs `action` unless the action of the same `key` is still running (that start is ignored);
   * actions of other keys (another action, the same action on another row) run beside it.
   * `holdAfterMs` keeps the mark that long after the action has settled.
   */
  run(action: () => unknown, key = '', holdAfterMs = 0): Promise<void> {
    if (this._busy.has(key)) return Promise.resolve();
    this._busy.add(key);
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      this._busy.delete(key);
      return Promise.reject(e);
    }
    // an action that stopped at once (a check that failed) leaves the way open at once
    if (!isThenable(outcome)) {
      this._busy.delete(key);
      return Promise.resolve();
    }
    const release = () => {
      if (holdAfterMs > 0) setTimeout(() => this._busy.delete(key), holdAfterMs);
      else this._busy.delete(key);
    };
    return Promise.resolve(outcome).then(release, (e: unknown) => {
      release();
      throw e;
    });
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function';
}
