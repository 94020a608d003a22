/** Dictation into the remark of the outer-repair pages. */
import type { TextEditingController } from '../../../base/text_editing_controller';
import { DictationSession, XFVoice, XFVoiceListener } from '../../../channel/xfvoice';
import { logDebug } from '../../../util/log_util';
import { TextUtils } from '../../../util/text_utils';

/**
 * Each session appends its assembled text to what the remark held when it began, cut to the
 * remark's limit; results of an earlier session are dropped.
 */
export class RemarkDictation {
  private session: DictationSession | undefined;

  constructor(
    private readonly controller: TextEditingController,
    private readonly limit: number,
  ) {}

  start(rebuild: (change?: () => void) => void): void {
    const session = new DictationSession(this.controller.text);
    this.session = session;
    void XFVoice.shared
      .start({
        listener: new XFVoiceListener({
          onResults: (result) => {
            if (this.session !== session || TextUtils.isEmpty(result)) return;
            try {
              const text = session.add(result).slice(0, this.limit);
              rebuild(() => (this.controller.text = text));
            } catch {
              logDebug('听写结果无法解析');
            }
          },
          onCompleted: () => rebuild(),
        }),
      })
      .catch(() => logDebug('听写启动失败'));
  }

  /** Stops a running dictation; its late results change nothing. */
  stop(): void {
    this.session = undefined;
    void XFVoice.shared.stop().catch(() => undefined);
  }
}
