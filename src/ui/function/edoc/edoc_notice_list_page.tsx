/** "线上推送": the push centre of a case; the claim application waits for the insured's real-name check. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TaskService } from '@/ui/task/service/task_service';
import { Response } from '@/http/response';

export class EdocNoticeListPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }
  createState(): _EdocNoticeListPageState {
    return new _EdocNoticeListPageState();
  }
}

/** The notice pages opened with the case's report number. */
type NoticePage =
  | 'EdocNoticePage'
  | 'EdocLossConfirmPage'
  | 'EdocNoticeMaterialObjectCompensationPage'
  | 'EdocNoticePayPage'
  | 'EdocNoticeNjuryPage';

/** Rows in order: title and the page each opens (the last only after the check). */
export const NOTICE_ROWS: readonly (readonly [string, NoticePage | 'EdocNoticvEvaruIndemnityPage'])[] = [
  ['单证上传通知', 'EdocNoticePage'],
  ['损失确认单通知', 'EdocLossConfirmPage'],
  ['实物赔付确认书', 'EdocNoticeMaterialObjectCompensationPage'],
  ['转账支付授权书', 'EdocNoticePayPage'],
  ['车险人伤赔偿协议书', 'EdocNoticeNjuryPage'],
  ['索赔申请书', 'EdocNoticvEvaruIndemnityPage'],
];

export const REAL_NAME_FAILED = '实名认证信息查询失败:';
export const NOT_CERTIFIED = '案件被保险人还未实名认证,无法线上推送电子单证';

const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : [];

/** Whether some loss task lists the insured ("1") as certified ("1"); other persons do not count. */
export function insuredCertified(data: Record<string, unknown>): boolean {
  for (const task of list(data.lossTaskList)) {
    for (const p of list(task.subjectMatterThreeCarVoList)) if (p.itemType === '1' && p.iscertiFied === '1') return true;
  }
  return false;
}

export class _EdocNoticeListPageState extends BaseWidgetState<EdocNoticeListPage> {
  override tag = 'EdocNoticeListPage';

  get registNo(): string {
    return this.widget.registNo;
  }

  _open(target: PageTarget, options: { askedByTap?: boolean } = {}): void {
    void this.pushTarget(target, options);
  }

  _tap(i: number): void {
    const [, page] = NOTICE_ROWS[i]!;
    if (page === 'EdocNoticvEvaruIndemnityPage') return void this._getPushInfo();
    this._open({ name: page, args: this.registNo });
  }

  /** The real-name check, fresh on every tap; it passes when the insured is certified in any loss task. */
  async _getPushInfo(): Promise<void> {
    void this.showLoadingDialog();
    let pass = false;
    await TaskService.getLossConfirmPushObject(
      { registNo: this.registNo, docTemplateCode: 'EDoc000010' },
      (map) => {
        void this.dismissLoadingDialog();
        // an envelope that cannot be read is thrown into the client: the error path below tells it
        const r = Response.httpParse(map);
        if (r.code !== 200) return ToastUtil.show(REAL_NAME_FAILED + (typeof map.resultMsg === 'string' ? map.resultMsg : ''));
        if (r.data === null || r.data === undefined || typeof r.data !== 'object') return ToastUtil.show('后台实名认证信息未返回数据');
        if (!insuredCertified(r.data as Record<string, unknown>)) return ToastUtil.show(NOT_CERTIFIED);
        pass = true;
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(REAL_NAME_FAILED + text);
      },
    ).catch(() => undefined);
    if (!pass) return;
    await delay(1000);
    // each passed check opens its own page, also over the one a former check opened
    this._open({ name: 'EdocNoticvEvaruIndemnityPage', args: [this.registNo, ''] }, { askedByTap: true });
  }

  override build(): ReactNode {
    return (
      <div className="lpt-edoc-notice-list" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
        {NOTICE_ROWS.map(([title], i) => (
          <div key={title} className="lpt-edoc-notice-row">
            {BaseStyleWidget.titleClickView(title, () => this._tap(i), { rightText: '' })}
          </div>
        ))}
      </div>
    );
  }
}
