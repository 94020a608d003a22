/** Dictation into the remark of the outer-repair pages. */
import type { TextEditingController } from '@/base/text_editing_controller';
import { XFVoice, type DictationSession } from '@/channel/xfvoice';
import { dictateField, type DictatingPage } from '@/ui/task/vm/field_dictation';

/**
 * Each session appends its assembled text to what the remark held when it began, cut to the
 * remark's limit; results of an earlier session are dropped.
 */
export class RemarkDictation implements DictatingPage {
  dictation: DictationSession | undefined;
  private rebuild: (change?: () => void) => void = () => undefined;

  constructor(
    private readonly controller: TextEditingController,
    private readonly limit: number,
  ) {}

  setState(fn?: () => void): void {
    this.rebuild(fn);
  }

  start(rebuild: (change?: () => void) => void): void {
    this.rebuild = rebuild;
    dictateField(this, this.controller, { limit: this.limit });
  }

  /** Stops a running dictation; its late results change nothing. */
  stop(): void {
    this.dictation = undefined;
    void XFVoice.shared.stop().catch(() => undefined);
  }
}
