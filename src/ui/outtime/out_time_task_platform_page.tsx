/** "超时任务": the user's overdue tasks as the workflow platform keeps them, searched by report number. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { RefreshList } from '@/base/widget/refresh_list';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { Response, type AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { SensorUtil } from '@/util/sensor_util';
import { ClaimResDTO } from '@/ui/query/service/dto/claim_res_dto';
import { OutReqPlatDTO, OutResultDTO, outTaskTitle, type OutTaskPlatDTO } from './service/dto/out_time_dto';
import { OutTimeService } from './service/out_time_service';
import { ClockIcon } from '@/ui/common/time_icons';
import { SearchField } from '@/ui/common/search_field';
import { unfocus } from '@/base/unfocus';
import { errorText } from '@/http/answer';

export class OutTimeTaskPlatformPage extends BaseWidget {
  createState(): _OutTimeTaskPlatformPageState {
    return new _OutTimeTaskPlatformPageState();
  }
}

/**
 * A load begins by taking a ticket from `paging`, for a first page or for the next one, and passes
 * it through `_queryClaim` to `_pareData` or to the error callback. There the ticket decides
 * whether the answer still counts: one that has been replaced changes neither the rows nor the
 * page number.
 */
export class _OutTimeTaskPlatformPageState extends PagedPageState<OutTimeTaskPlatformPage> {
  override tag = 'OutTimeTaskPlatformPage';
  /**
   * One record serves all loads of this page. `_queryClaim` overwrites `page` and `caseNo` before
   * a call; the other fields keep the values given here.
   */
  readonly query = OutReqPlatDTO.create({ page: 1, size: 10, count: true, caseNo: '', sourceSystemCode: '', taskType: '', sort: '', reportTimeStart: '', reportTimeEnd: '' });
  list: OutTaskPlatDTO[] = [];
  readonly searchController = new TextEditingController();
  /**
   * Raised with each change of the rows and handed to `RefreshList`, because the item count alone
   * would not show that ten rows were replaced by ten others.
   */
  dataVersion = 0;
  // the footer ends at once: the modal overlay covers the wait
  override readonly paging = new PagedListState<string>({ footerEndsAtOnce: true });

  /** the page the next load asks for */
  get page(): number {
    return this.paging.pageNo;
  }

  override initState(): void {
    super.initState();
    // No `empty` callback is given, as there are no rows to clear yet.
    this._queryClaim(this.paging.first({ query: this.searchController.text }), '正在加载...');
  }

  /** The answer of a replaced load (the back key may cancel the overlay mid-query) is dropped. */
  _queryClaim(ticket: PageTicket, loadingText?: string): void {
    // The page number is read from `paging` and not from the ticket, so the caller must have taken
    // its ticket before this runs.
    this.query.page = this.page;
    // a pull-up asks the next page of the text its rows were searched with
    this.query.caseNo = this.paging.query ?? this.searchController.text;
    // A search comes without a text and opens the overlay with an empty options object.
    void this.showLoadingDialog(undefined, loadingText ? { msg: loadingText } : {});
    void OutTimeService.queryClaimPlatform(
      this.query,
      (map) => this._pareData(map, ticket),
      (text) => {
        // Dismissed ahead of the ticket check, so that a dropped answer still closes the overlay
        // its load opened.
        void this.dismissLoadingDialog();
        // False marks the load as failed. `settle` returns false for a replaced ticket, and the
        // message of that load is then not shown.
        if (!this.paging.settle(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  private _pareData(map: AnswerMap, ticket: PageTicket): void {
    void this.dismissLoadingDialog();
    // a page already left still reads the answer for its toasts; it draws nothing
    if (!this.paging.isCurrent(ticket)) return;
    let res: Response;
    let page: OutResultDTO | null = null;
    try {
      res = Response.httpParse(map);
      // A 200 answer without data leaves `page` null, which further down counts as no rows and as
      // not the last page.
      if (res.code === 200 && res.data !== null && res.data !== undefined) page = OutResultDTO.fromJson(res.data as AnswerMap);
    } catch (e) {
      // an unreadable page is a failed one, as a refused one is: the page number stays
      this.paging.settle(ticket, false);
      return ToastUtil.show(errorText(e));
    }
    // The parsed answer itself is handed over. One with another code ends after its message,
    // before `advance`, so the same page is asked again.
    this.paging.settle(ticket, res);
    if (res.code !== 200) return ToastUtil.show(res.message);
    // a first page replaces the rows once read, an empty one too
    if (this.page === 1) this.list = [];
    // Must stay below the check for page 1: `advance` moves the page number on, and a first page
    // would then be appended to the old rows. An explicit `last: true` alone ends the list; null
    // or an absent page does not.
    this.paging.advance(page?.last === true);
    // Null entries of `content` are dropped here, so `list` holds real records only.
    const rows = (page?.content ?? []).filter((r): r is OutTaskPlatDTO => r !== null);
    if (rows.length === 0) {
      // The redraw is needed without new rows too, since a first page has just emptied `list`.
      this.dataVersion++;
      ToastUtil.show('未查询到');
      return this.setState();
    }
    this.list.push(...rows);
    this.dataVersion++;
    this.setState();
  }

  /** A first page of a search or "刷新": the rows are cleared and drawn empty at once. */
  private _restart(): PageTicket {
    // The text is fixed at this moment. If "A1" was searched and the field is then changed to
    // "A2", a pull-up still asks for "A1" until the next restart.
    return this.paging.first({
      query: this.searchController.text,
      empty: () =>
        this.setState(() => {
          this.list = [];
          this.dataVersion++;
        }),
    });
  }

  /**
   * An arrow field keeps `this` bound when the search field calls it; `onRefresh` and `onLoading`
   * are handed out the same way.
   */
  onSearch = (): void => {
    unfocus();
    this._queryClaim(this._restart());
  };

  onRefresh = (): void => {
    this._queryClaim(this._restart(), '正在加载...');
  };

  onLoading = (): void => {
    // A null ticket means that no load starts. On the last page a redraw is enough; otherwise the
    // footer is completed by hand, as no answer will come to end it.
    const ticket = this.paging.more();
    if (ticket !== null) this._queryClaim(ticket, '正在加载...');
    else if (this.isLastPage) this.setState();
    else this.refreshController.loadComplete();
  };

  onTap(row: OutTaskPlatDTO): void {
    // The result page takes a claim record, so one is built from the row's report number, with the
    // task's start time as damage start date. The click record uses the same object.
    const dto = ClaimResDTO.create({ registNo: row.caseNo, damageStartDate: row.startTime });
    void this.pushNamedView('QueryResultTaskPage', { claimResDTO: dto });
    SensorUtil.specialInterestClick(dto, '超时任务', row.taskId);
  }

  private readonly _renderRow = (i: number): ReactNode => {
    const t = this.list[i];
    // An index beyond the current rows draws nothing.
    if (!t) return null;
    return (
      <div role="button" className="lpt-outtime-row" onClick={() => this.onTap(t)} style={{ background: '#FFFFFF', margin: '8px 10px 0', borderRadius: 6, padding: '10px 12px', cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 15 }}>
          <span className="lpt-outtime-title">{outTaskTitle(t)}</span>
          <span style={{ flex: 1, textAlign: 'right', marginLeft: 8, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t.userRealName ?? ''}</span>
          <img src="images/eval_icon_go.png" alt="" style={{ width: 10, height: 10, marginLeft: 6 }} />
        </div>
        <div style={{ fontSize: 13, color: '#666666', marginTop: 6 }}>报案号 : {t.caseNo ?? ''}</div>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 6 }}><ClockIcon />{t.startTime ?? ''}</div>
        <div style={{ fontSize: 13, color: '#FF8C00', marginTop: 6 }}>超时时长: {t.timeOutDesc ?? ''}</div>
      </div>
    );
  };

  /**
   * The index keeps keys apart when task ids are missing or repeated: rows 3 and 4 without an id
   * get "#3" and "#4".
   */
  private readonly _rowKey = (i: number): string => `${this.list[i]?.taskId ?? ''}#${i}`;

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('超时任务', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefresh)}</span>] })}
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '8px 12px' }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16, marginRight: 6 }} />
          <SearchField className="lpt-outtime-search" placeholder="请输入报案号" controller={this.searchController} onSubmit={this.onSearch} />
        </div>
        <RefreshList
          controller={this.refreshController}
          itemCount={this.list.length}
          itemKey={this._rowKey}
          renderItem={this._renderRow}
          estimatedItemHeight={110}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}
