/** "历史意见": the audit opinions of a non-motor case, the first answer only, as a time line. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { NonCarRemarkDTO } from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { errorText, parseOrToast } from '@/http/answer';

export class NonCarRemarkPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): _NonCarRemarkPageState {
    return new _NonCarRemarkPageState();
  }
}

export class _NonCarRemarkPageState extends BaseWidgetState<NonCarRemarkPage> {
  override tag = 'NonCarRemarkPage';
  remarks: NonCarRemarkDTO[] = [];
  pageNo = 1;

  override initState(): void {
    super.initState();
    this._requestRemark();
  }

  _requestRemark(): void {
    void this.showLoadingDialog();
    void NonCarService.requestOpinion(
      this.widget.registNo,
      String(this.pageNo),
      (map) => {
        void this.dismissLoadingDialog();
        this._onAnswer(map);
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _onAnswer(map: AnswerMap): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return ToastUtil.show('未查询到审核意见 data null');
    try {
      if (!Array.isArray(res.data)) throw new TypeError('审核意见格式错误');
      const list = (NonCarRemarkDTO.fromJsonList(res.data) ?? []).filter((r): r is NonCarRemarkDTO => r !== null);
      if (list.length === 0) return ToastUtil.show('未查询到审核意见');
      this.pageNo++;
      if (this.mounted) this.setState(() => this.remarks.push(...list));
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  _itemView(r: NonCarRemarkDTO, i: number): ReactNode {
    const dv = TextUtils.defaultValue;
    return (
      <div key={i} className="lpt-noncar-remark" style={{ display: 'flex', padding: '0 15px' }}>
        <div style={{ width: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: 8, height: 8, borderRadius: 4, background: '#3A7CF6', marginTop: 6 }} />
          <div style={{ flex: 1, width: 1, background: '#C8D7F5' }} />
        </div>
        <div style={{ flex: 1, paddingBottom: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
            <span style={{ color: '#999999' }}>{dv(r.operatorShowName)}</span>
            <span style={{ color: '#333333' }}>{dv(r.nodeStatusShow)}</span>
          </div>
          <div style={{ background: '#FFFFFF', borderRadius: 6, marginTop: 6, padding: 10 }}>
            <div style={{ fontWeight: 'bold', fontSize: 14 }}>{dv(r.handleText)}</div>
            <div style={{ height: 1, background: '#EEEEEE', margin: '8px 0' }} />
            <div style={{ fontSize: 12, color: '#999999' }}>{'处理完毕时间:' + dv(r.submitTime)}</div>
          </div>
        </div>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('历史意见')}
        <div style={{ flex: 1, overflowY: 'auto', paddingTop: 12 }}>{this.remarks.map((r, i) => this._itemView(r, i))}</div>
      </div>
    );
  }
}
