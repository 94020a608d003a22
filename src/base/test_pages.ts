/** Pages for the kit's own tests: each records the hooks it receives. */
import { BaseWidget, BaseWidgetState } from './base_widget';

export class RecordingPage extends BaseWidget {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly handlesBack = false,
  ) {
    super();
  }

  createState(): BaseWidgetState<RecordingPage> {
    return new _RecordingPageState();
  }
}

class _RecordingPageState extends BaseWidgetState<RecordingPage> {
  private _note(hook: string): void {
    this.widget.log.push(`${this.widget.name}.${hook}`);
  }
  override onCreate(): void {
    this._note('onCreate');
  }
  override onResume(): void {
    this._note('onResume');
  }
  override onPause(): void {
    this._note('onPause');
  }
  override onDestroy(): void {
    this._note('onDestroy');
  }
  override onBackPressed(): boolean {
    if (this.widget.handlesBack) this._note('back');
    return this.widget.handlesBack;
  }
}
