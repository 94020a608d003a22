/** "改派": find a colleague by name or work number and hand the ticked cases over with a reason. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { SurveyPersonnelInfoDTO } from './service/dto/survey_personnel_info_dto';
import { InvoiceDeductService } from './service/invoice_deduct_service';
import { InputRow } from './view/deduct_widgets';
import { shown } from './vm/invoice_deduction_vm';
import { errorText, parseOrToast } from '@/http/answer';

export class ReassignmentPage extends BaseWidget {
  constructor(
    readonly pondId: string,
    readonly registNo: string,
  ) {
    super();
  }
  createState(): _ReassignmentPageState {
    return new _ReassignmentPageState();
  }
}

/** A person of the answer's raw list; an unreadable entry shows as nobody. */
function person(map: unknown): SurveyPersonnelInfoDTO {
  try {
    return SurveyPersonnelInfoDTO.fromJson(map as AnswerMap);
  } catch {
    return SurveyPersonnelInfoDTO.create({});
  }
}

export class _ReassignmentPageState extends BaseWidgetState<ReassignmentPage> {
  override tag = 'ReassignmentPage';
  readonly searchController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  list: unknown[] = [];
  hidden = true;

  _reassignmentPersonnelSearch = (): void => {
    this.list = [];
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    void new InvoiceDeductService().reassignmentPersonnelSearch(
      { count: this.searchController.text },
      (map) => {
        void this.dismissLoadingDialog();
        // an answer after the page closed draws nothing; its toast still shows
        const r = parseOrToast(map);
        if (!r) return this.setState();
        if (r.code !== 200) {
          ToastUtil.show(r.message);
          return this.setState();
        }
        this.setState(() => {
          this.list = Array.isArray(r.data) ? r.data : [];
          this.hidden = false;
        });
      },
      () => {
        // a failed search closes the overlay and says nothing; the list stays empty
        void this.dismissLoadingDialog();
        if (this.mounted) this.setState();
      },
    );
  };

  _reassignmentView(p: SurveyPersonnelInfoDTO): void {
    showBottomSheet(this.context, (sheet) => (
      <div className="lpt-deduct-reassign-sheet">
        <div style={{ background: '#F2F3F7', padding: '10px 14px', fontWeight: 700 }}>改派</div>
        <div style={{ padding: '10px 14px', fontSize: 14, whiteSpace: 'pre-wrap' }}>
          是否将案件号为：{this.widget.registNo}的抵扣任务改派给{shown(p.userName)}
        </div>
        <div style={{ margin: '0 14px', border: '1px solid #E5E5E5' }}>
          <ReasonField controller={this.reasonController} />
        </div>
        <div style={{ display: 'flex', gap: 12, padding: 14 }}>
          <button type="button" className="lpt-deduct-reassign-cancel" onClick={() => sheet.close()} style={{ flex: 1, height: 40, background: '#FFFFFF', border: '1px solid #DDDDDD' }}>
            取消
          </button>
          <button
            type="button"
            className="lpt-deduct-reassign-sure"
            onClick={() => {
              sheet.close();
              this._reassignmentSubmit(p);
            }}
            style={{ flex: 1, height: 40, background: '#3B87F6', color: '#FFFFFF', border: 'none' }}
          >
            确定
          </button>
        </div>
      </div>
    ));
  }

  /** a second person may be chosen while the first request runs; the same person twice is one request */
  _reassignmentSubmit = this.sendOnce((p: SurveyPersonnelInfoDTO) => {
    void this.showLoadingDialog(undefined, { msg: '改派中...' });
    return new InvoiceDeductService().reassignmentTask(
      {
        pondId: this.widget.pondId,
        operatorCodeFront: UtilManager.share.getString('userCode') ?? null,
        operatorCodeAfter: p.userCode,
        reason: this.reasonController.text,
      },
      // every answer is told, also after the page closed
      (map) => {
        void this.dismissLoadingDialog();
        try {
          const r = parseOrToast(map);
          if (r) ToastUtil.show(r.message);
        } catch (e) {
          ToastUtil.show(errorText(e));
        }
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }, (p) => `${p.userCode}`);

  _infoListCell(p: SurveyPersonnelInfoDTO, i: number): ReactNode {
    const col = { flex: 1, textAlign: 'center', fontSize: 14 } as const;
    return (
      <div key={i} className="lpt-deduct-person" style={{ display: 'flex', alignItems: 'center', padding: '8px 0', borderBottom: '1px solid #F0F0F0', background: '#FFFFFF' }}>
        <span style={col}>
          <img src="images/main/main_defaut_img.png" alt="" style={{ width: 32, height: 32, borderRadius: 16 }} />
        </span>
        <span style={col}>{shown(p.userName)}</span>
        <span style={col}>{shown(p.userCode)}</span>
        <span style={col}>
          <img role="button" className="lpt-deduct-person-oper" src="images/icon_oper.png" alt="改派" onClick={() => this._reassignmentView(p)} style={{ width: 24, height: 24, cursor: 'pointer' }} />
        </span>
      </div>
    );
  }

  override build(): ReactNode {
    const head = { flex: 1, textAlign: 'center', fontSize: 14, color: '#666666' } as const;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('改派')}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#FFFFFF', padding: '0 12px' }}>
          <div style={{ flex: 1 }}>
            <InputRow controller={this.searchController} hint="请输入姓名/工号" cls="lpt-deduct-person-search" numeric={false} clear={false} />
          </div>
          <button type="button" className="lpt-deduct-person-query" onClick={this._reassignmentPersonnelSearch} style={{ background: '#3B87F6', color: '#FFFFFF', border: 'none', borderRadius: 4, padding: '6px 14px' }}>
            查询
          </button>
        </div>
        <div style={{ display: 'flex', padding: '10px 0', background: '#FFFFFF', marginTop: 8 }}>
          {['头像', '姓名', '工号', '操作'].map((t) => (
            <span key={t} style={head}>
              {t}
            </span>
          ))}
        </div>
        {!this.hidden && <div style={{ flex: 1, overflowY: 'auto' }}>{this.list.map((m, i) => this._infoListCell(person(m), i))}</div>}
      </div>
    );
  }
}

function ReasonField({ controller }: { controller: TextEditingController }) {
  return (
    <textarea
      className="lpt-deduct-reason"
      defaultValue={controller.text}
      placeholder="多行输入改派原因"
      onChange={(e) => (controller.text = e.target.value)}
      rows={4}
      style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', fontSize: 14, padding: 8, resize: 'none' }}
    />
  );
}
