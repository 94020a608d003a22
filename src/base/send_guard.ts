/**
 * One action per tap. The loading overlay opens only on the next turn of the event loop, so it
 * cannot stop a second tap that comes first: an action that sends something (a save, a submit,
 * a push, an upload, a move) runs through a guard. Its mark is set at once when the action
 * starts, a start while it is set is refused, and it clears when the action's promise settles.
 * A request's promise settles once its answer or its failure has been handed to its callback,
 * or once an expired login has answered it, so an action that returns (or awaits) its request
 * holds the mark exactly until then.
 */
export class SendGuard {
  private _busy = false;

  /** True while an action started here has not settled. */
  get busy(): boolean {
    return this._busy;
  }

  /** Runs `action` unless one is still running; answers whether it ran. */
  run(action: () => unknown): Promise<boolean> {
    if (this._busy) return Promise.resolve(false);
    this._busy = true;
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(action());
    } catch (e) {
      this._busy = false;
      return Promise.reject(e);
    }
    return outcome.then(
      () => {
        this._busy = false;
        return true;
      },
      (e: unknown) => {
        this._busy = false;
        throw e;
      },
    );
  }
}
