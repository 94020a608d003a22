/** The paged report list that the report list and the re-binding page share: one page shown at a time. */
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { ReactNode } from 'react';
import { RefreshController, RefreshList } from '../../base/widget/refresh_list';
import { emptyView } from '../change_apply/view/task_cells';
import { ObdMessageDTO } from '../../db/model/obdmessage/obd_message_dto';
import type { ObdMessageInfo } from '../../db/model/obdmessage/obd_message_info';
import { QueryObdMessageDTO } from '../../db/model/obdmessage/query_obd_message_dto';
import type { OnError, OnSuccess } from '../../http/dio_utils';
import type { AnswerMap } from '../../http/response';
import { UtilManager } from '../../util/common/util_manager';
import { ToastUtil } from '../../util/common/toast_util';
import { errorText, parseOrToast } from '../task/vm/answer';
import { lastSevenDaysFull } from './obd_conditions';
import { additionalVinAddress, INVALID_ADDRESS } from '../obdbinding/obd_web_address';

export abstract class ObdReportListState<W extends BaseWidget> extends BaseWidgetState<W> {
  rows: ObdMessageInfo[] = [];
  pageNo = 1;
  isLastPage = false;
  conditions: QueryObdMessageDTO = QueryObdMessageDTO.create();
  userCode = '';
  dataVersion = 0;
  readonly refreshController = new RefreshController();
  private _generation = 0;

  /** The list request of the page. */
  protected abstract request(req: QueryObdMessageDTO, onSuccess: OnSuccess, onError: OnError): Promise<void>;

  protected initConditions(status: string | null): void {
    this.userCode = UtilManager.share.getString('userCode') ?? '';
    const { start, end } = lastSevenDaysFull();
    this.conditions = QueryObdMessageDTO.create({ userCode: this.userCode, startTime: start, endTime: end, type: null, status, pageNo: 1, pageSize: 10 });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  _loadList(): void {
    this.rows = [];
    this.dataVersion++;
    this.conditions.pageNo = this.pageNo;
    const gen = ++this._generation;
    void this.showLoadingDialog();
    void this.request(
      this.conditions,
      (map) => {
        if (gen !== this._generation || !this.mounted) return;
        void this.dismissLoadingDialog();
        this._onPage(map);
      },
      (text) => {
        if (gen !== this._generation || !this.mounted) return;
        void this.dismissLoadingDialog();
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  private _onPage(map: AnswerMap): void {
    const r = parseOrToast(map);
    if (!r) return;
    if (r.code !== 200) return ToastUtil.show(r.message);
    let page: ObdMessageDTO | null;
    try {
      page = r.data === null || r.data === undefined ? null : ObdMessageDTO.fromJson(r.data as AnswerMap);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    this.pageNo++;
    this.isLastPage = page?.isLastPage === true;
    const list = (page?.list ?? []).filter((x): x is ObdMessageInfo => x !== null);
    if (list.length === 0) ToastUtil.show('未查询到');
    this.setState(() => {
      this.rows = list;
      this.dataVersion++;
    });
  }

  /** Pull-up at the end of the list. */
  onLoading = (): void => {
    if (this.isLastPage) {
      this.refreshController.loadNoData();
      ToastUtil.show('已滑动到最后一页');
      return;
    }
    this._loadList();
    this.refreshController.loadComplete();
  };

  /** Reload from the first page (after a page that may have changed bindings, or new conditions). */
  reloadFirst(): void {
    this.pageNo = 1;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this._loadList();
  }

  /** Conditions handed back by the condition page. */
  adoptConditions(q: QueryObdMessageDTO | undefined): void {
    if (!q) return;
    this.setState(() => {
      this.rows = [];
      this.conditions = q;
    });
    this.reloadFirst();
  }

  /** "查看详情" of a report: its VIN-supplement page when it has a `url`, else its detail. */
  openDetail(info: ObdMessageInfo): void {
    if (info.url === null || info.url === undefined) {
      void this.pushNamedView('ReportDetailPage', { reportId: info.reportId ?? '' });
      return;
    }
    const url = additionalVinAddress(info.detail);
    if (!url) return ToastUtil.show(INVALID_ADDRESS);
    void this.pushNamedView('AdditionalVinPage', { url });
  }

  /** The rows, one page at a time, with pull-up loading only. */
  reportRows(renderRow: (i: number) => ReactNode): ReactNode {
    if (this.rows.length === 0) return emptyView('暂无数据');
    return (
      <RefreshList
        controller={this.refreshController}
        itemCount={this.rows.length}
        itemKey={(i) => `${this.rows[i]?.obdSurveyReportId ?? ''}#${i}`}
        renderItem={renderRow}
        estimatedItemHeight={200}
        onRefresh={() => this.refreshController.refreshCompleted()}
        onLoading={this.onLoading}
        dataVersion={this.dataVersion}
      />
    );
  }
}
