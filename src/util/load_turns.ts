/**
 * The loads of one task page, numbered in the order they started. An answer is dropped only once
 * a later load's answer has been taken: a later load that failed, was refused or could not be read
 * leaves an earlier answer its place, so the task's copy is still made and shown.
 */
export class LoadTurns {
  private _started = 0;
  private _taken = 0;

  /** The number of a load that starts now. */
  start(): number {
    return ++this._started;
  }

  /** The answer of load `turn` is taken: every earlier load's answer is dropped from now on. */
  take(turn: number): void {
    if (turn > this._taken) this._taken = turn;
  }

  /** True once the answer of a load started after `turn` has been taken. */
  replaced(turn: number): boolean {
    return turn < this._taken;
  }
}
