/** "人伤查询": the insured persons of the policy, searched by name and paged; "添加" hands back the ticked ones. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageAnswer, type PageTicket } from '@/base/widget/paged_list_state';
import { TextEditingController } from '@/base/text_editing_controller';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { NonCarInjuryDTO, type NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { NonCarService } from './service/non_car_service';
import { unfocus } from '@/base/unfocus';
import { SearchField } from '@/ui/common/search_field';
import { readAccepted } from '@/http/answer';

export class NonCarInjuryQueryPage extends BaseWidget {
  constructor(readonly riskReqDTO: NonCarRiskReqDTO) {
    super();
  }

  createState(): _NonCarInjuryQueryPageState {
    return new _NonCarInjuryQueryPageState();
  }
}

/** The name search: a magnifier (no action of its own) and the field, whose keyboard search key searches. */
export function searchView(controller: TextEditingController, onSubmit: () => void): ReactNode {
  return (
    <div style={{ padding: '8px 12px', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: 16, padding: '6px 12px' }}>
        <img src="images/survey/survey_task_search.png" alt="" className="lpt-noncar-person-search-icon" style={{ width: 16, height: 16, marginRight: 6 }} />
        <SearchField className="lpt-noncar-person-search" placeholder="请输入姓名" controller={controller} onSubmit={onSubmit} />
      </div>
    </div>
  );
}

export class _NonCarInjuryQueryPageState extends PagedPageState<NonCarInjuryQueryPage> {
  override tag = 'NonCarInjuryQueryPage';
  // the answer and the failure alike end the load-more footer as done; the failure's toast tells it
  override readonly paging = new PagedListState<string>({ failureEnds: 'completed' });
  persons: NonCarInjuryDTO[] = [];
  selectAll = false;
  readonly searchController = new TextEditingController();
  dataVersion = 0;

  override initState(): void {
    super.initState();
    void this.showLoadingDialog();
    this._requestInjury(this._first());
  }

  /** A first page of the name in the field: the list is emptied at once. */
  private _first(): PageTicket {
    return this.paging.first({ query: this.searchController.text, empty: () => this.setState(() => this._clear()) });
  }

  _requestInjury(ticket: PageTicket): void {
    const r = this.widget.riskReqDTO;
    r.pageNo = this.pageNo;
    // a load-more asks the next page of the name the rows on screen were asked with
    r.personCName = this.paging.query ?? this.searchController.text;
    void NonCarService.requestInjury(
      r,
      (map) => this._onAnswer(map, ticket),
      (text) => {
        if (!this._settled(ticket, false)) return;
        ToastUtil.show(text);
      },
    );
  }

  /** false for the answer of a replaced search or after the page was left */
  private _settled(ticket: PageTicket, answer: PageAnswer): boolean {
    if (!this.paging.isCurrent(ticket)) return false;
    void this.dismissLoadingDialog();
    this.paging.settle(ticket, answer);
    // a page already left still reads the answer for its toasts; it draws nothing
    return true;
  }

  private _onAnswer(map: AnswerMap, ticket: PageTicket): void {
    if (!this.paging.isCurrent(ticket)) return;
    const page = readAccepted(map, (d) => {
      if (d === null || d === undefined) {
        ToastUtil.show('未查询到人伤信息 data null');
        return null;
      }
      const data = d as AnswerMap;
      return { list: NonCarInjuryDTO.fromJsonList(data.list as unknown[] | null | undefined) ?? [], total: data.total };
    });
    // a refused or unreadable page, or one without data, counts as no page: the page number stays
    this._settled(ticket, page && map);
    if (!page) return;
    const { list, total } = page;
    // a page 1 asked by a pull-up after a failed search replaces the rows
    const first = this.pageNo === 1;
    if (list.length === 0) {
      if (first) this.setState(() => this._clear());
      return ToastUtil.show('未查询到人伤信息');
    }
    this.paging.advance(typeof total === 'number' ? Math.ceil(total / 10) < this.pageNo + 1 : null);
    this.setState(() => {
      if (first) this._clear();
      this.persons.push(...list.filter((p): p is NonCarInjuryDTO => p !== null));
      this.dataVersion++;
    });
  }

  search = (): void => {
    unfocus();
    const ticket = this._first();
    void this.showLoadingDialog();
    this._requestInjury(ticket);
  };

  private _clear(): void {
    this.persons = [];
    this.dataVersion++;
  }

  onLoading = (): void => {
    const ticket = this.paging.more();
    if (ticket !== null) this._requestInjury(ticket);
  };

  tick(p: NonCarInjuryDTO, v: boolean): void {
    this.setState(() => {
      p.isChecked = v;
      if (!v) this.selectAll = false;
      this.dataVersion++;
    });
  }

  tickAll(v: boolean): void {
    this.setState(() => {
      this.selectAll = v;
      for (const p of this.persons) p.isChecked = v;
      this.dataVersion++;
    });
  }

  _addInjuryInfo = (): void => {
    for (const p of this.persons) p.isChecked ??= false;
    const ticked = this.persons.filter((p) => p.isChecked === true);
    if (ticked.length === 0) return ToastUtil.show('请先选择人伤信息');
    this.popView(ticked);
  };

  private readonly _renderRow = (i: number): ReactNode => {
    const p = this.persons[i];
    if (!p) return null;
    return (
      <div className="lpt-noncar-person" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '10px 12px', borderBottom: '1px solid #F2F2F2', fontSize: 14 }}>
        <input type="checkbox" checked={p.isChecked === true} onChange={(e) => this.tick(p, e.target.checked)} style={{ marginRight: 10 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', color: '#333333' }}>
            <span style={{ fontWeight: 'bold', marginRight: 12 }}>{TextUtils.defaultValue(p.personCName)}</span>
            <span>{TextUtils.defaultValue(p.identifyNoA)}</span>
          </div>
          <div style={{ marginTop: 4, fontSize: 13, color: '#999999' }}>{TextUtils.defaultValue(p.projectName)}</div>
        </div>
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('人伤查询')}
        {searchView(this.searchController, this.search)}
        {/* an emptied list is still pulled up: its footer says when there is no more */}
        <RefreshList
          controller={this.refreshController}
          itemCount={this.persons.length}
          itemKey={(i) => `${i}`}
          renderItem={this._renderRow}
          estimatedItemHeight={44}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '0 0 0 12px' }}>
          <label className="lpt-noncar-select-all" style={{ display: 'flex', alignItems: 'center', fontSize: 14, marginRight: 12 }}>
            <input type="checkbox" checked={this.selectAll} onChange={(e) => this.tickAll(e.target.checked)} style={{ marginRight: 6 }} />
            全选
          </label>
          <div style={{ flex: 1 }}>{BaseStyleWidget.baseBottomBar('添加', this._addInjuryInfo)}</div>
        </div>
      </div>
    );
  }
}
