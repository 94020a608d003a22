/**
 * One action per tap. The loading overlay opens only on the next turn of the event loop, so it
 * cannot stop a second tap that comes first: an action that sends something (a save, a submit,
 * a push, an upload, a move) runs through a guard. Its mark is set at once when the action
 * starts, a start while it is set is refused, and it clears when the action's promise settles.
 * A request's promise settles once its answer or its failure has been handed to its callback,
 * or once an expired login has answered it, so an action that returns (or awaits) its request
 * holds the mark exactly until then.
 */
export class SaveGate {
  private _busy = false;

  /** True while an action started here has not settled. */
  get busy(): boolean {
    return this._busy;
  }

  /** Runs `action` unless one is still running (a start while it runs is ignored). */
  run(action: () => unknown): Promise<void> {
    if (this._busy) return Promise.resolve();
    this._busy = true;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (e) {
      this._busy = false;
      return Promise.reject(e);
    }
    // an action that stopped at once (a check that failed) leaves the way open at once
    if (!isThenable(outcome)) {
      this._busy = false;
      return Promise.resolve();
    }
    return Promise.resolve(outcome).then(
      () => {
        this._busy = false;
      },
      (e: unknown) => {
        this._busy = false;
        throw e;
      },
    );
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function';
}
