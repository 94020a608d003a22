/** One message of a list: type picture with the unread mark, title, date, content, divider. */
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { MessageNoticeInfo } from '../bean/message_notice_info';
import { messageText } from '../message_routes';

const MAIN = 'images/main/';
const MSG = 'images/message/';

/**
 * The keys are compared with the message's `subBusinessCode` exactly, case included. MICRO_PENDING
 * and NOTICE share one picture. The POLICY picture lies in the message folder although its file
 * name starts like the main ones.
 */
const TYPE_PICTURES: Record<string, string> = {
  SURVEY: MAIN + 'main_workbench_survey.png',
  VEHICLE_DAMAGE: MAIN + 'main_workbench_eval.png',
  MATERIAL_DAMAGE: MAIN + 'main_workbench_wusun.png',
  HUMAN_INJURY: MAIN + 'main_workbench_injury.png',
  SCENE_MEDIAT: MAIN + 'main_workbench_injury_xctj.png',
  SCENE_SURVEY: MAIN + 'main_workbench_injury_sdck.png',
  RECONNOITRE: MAIN + 'main_workbench_resurvey.png',
  RETURN: MAIN + 'main_workbench_back.png',
  EXPLORATION_REVIEW: MAIN + 'main_workbench_assist.png',
  DOCUMENTS: MAIN + 'main_workbench_document.png',
  VXPAY: MAIN + 'main_workbench_wechat.png',
  MICRO_PENDING: MAIN + 'main_workbench_undeal.png',
  NOTICE: MAIN + 'main_workbench_undeal.png',
  POLICY: MSG + 'main_workbench_feedback.png',
  SYS: MSG + 'message_icon_update_describe.png',
  UPGRADE: MSG + 'message_icon_update_tips.png',
};

/**
 * Only the table's own keys count: a code such as "constructor" would otherwise find a function
 * inherited from Object.prototype. "SURVEY" gives images/main/main_workbench_survey.png; null, an
 * empty code and an unlisted code all fall through to the public notice picture.
 */
export function typePicture(code: string | null): string {
  return (code && Object.prototype.hasOwnProperty.call(TYPE_PICTURES, code) ? TYPE_PICTURES[code] : undefined) ?? MSG + 'message_icon_public_notice.png';
}

/** The row's content: for `msgBusinessCode` "1" the report number before the text. */
export function rowContent(m: MessageNoticeInfo): string {
  // Just null and undefined become "未知"; an empty string stays empty. With businessNo "A1" and
  // detail null the row reads "报案号：A1，未知".
  if (m.msgBusinessCode === '1') return '报案号：' + (m.businessNo ?? '未知') + '，' + (m.detail ?? '未知');
  return messageText(m);
}

/**
 * Unread means `unReadFlag` is the number 0, so a null flag counts as read. The `|| undefined`
 * matters: React would write `data-unread="false"` for a plain false, and a selector on the bare
 * attribute would then match read rows too.
 */
export function MessageRow({ m, onTap }: { m: MessageNoticeInfo; onTap: () => void }) {
  // The number of text lines before the content is cut: messages with a report number get 100,
  // practically the whole text, the others 10.
  const lines = m.msgBusinessCode === '1' ? 100 : 10;
  return (
    <div role="button" className="lpt-message-row" data-unread={m.unReadFlag === 0 || undefined} onClick={onTap} style={{ background: '#FFFFFF', cursor: 'pointer' }}>
      <div style={{ padding: '12px 14px 10px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ position: 'relative', width: 27, height: 27, flex: 'none' }}>
            <img src={typePicture(m.subBusinessCode)} width={27} height={27} alt="" />
            {m.unReadFlag === 0 && <span className="lpt-unread-mark" style={{ position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, background: '#FF5521' }} />}
          </div>
          <div style={{ flex: 2, marginLeft: 8, fontWeight: 700, fontSize: 17, color: '#141F2B' }}>{m.title}</div>
          <div style={{ flex: 1, textAlign: 'right', fontSize: 14, color: '#999999', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{m.createDate}</div>
        </div>
        <div style={{ marginTop: 8, fontSize: 15, color: '#36404A', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>{rowContent(m)}</div>
      </div>
      {BaseStyleWidget.dividerLine()}
    </div>
  );
}
