/** Dictation into a text field: only the page's latest session writes into it. */
import type { TextEditingController } from '@/base/text_editing_controller';
import { DictationSession, XFVoice, XFVoiceListener } from '@/channel/xfvoice';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { errorText } from '@/http/answer';

export interface DictatingPage {
  dictation: DictationSession | undefined;
  setState(fn?: () => void): void;
}

export interface FieldDictationOptions {
  /** A session that has recognised nothing yet leaves the field as it is. */
  keepWhileSilent?: boolean;
  /** The field keeps at most this many characters. */
  limit?: number;
}

/** Starts a session appending to the field's text; an unreadable result is logged and dropped. */
export function dictateField(page: DictatingPage, controller: TextEditingController, { keepWhileSilent = false, limit }: FieldDictationOptions = {}): void {
  const session = new DictationSession(controller.text);
  page.dictation = session;
  void XFVoice.shared
    .start({
      listener: new XFVoiceListener({
        onResults: (result) => {
          if (page.dictation !== session || TextUtils.isEmpty(result)) return;
          let text: string;
          try {
            text = session.add(result, controller.text).slice(0, limit);
          } catch (err) {
            return logDebug('听写结果无法解析: ', errorText(err));
          }
          if (keepWhileSilent && session.sessionText === '') return;
          page.setState(() => (controller.text = text));
        },
        onCompleted: () => page.setState(),
      }),
    })
    .catch((err: unknown) => logDebug('听写启动失败: ', errorText(err)));
}
