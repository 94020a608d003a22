/** "案件中心-单证": the user's agricultural cases with document tasks, ten per page, searchable by report number. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { TextEditingController } from '../../base/text_editing_controller';
import { BaseStyleWidget } from '../../base/widget/base_style_widget';
import { RefreshController, RefreshList } from '../../base/widget/refresh_list';
import type { AnswerMap } from '../../http/response';
import { UtilManager } from '../../util/common/util_manager';
import { ToastUtil } from '../../util/common/toast_util';
import { emptyView } from '../change_apply/view/task_cells';
import { errorText, parseOrToast } from '../task/vm/answer';
import { NongXianInfo } from './service/dto/nong_xian_dto';
import { NongXianService } from './service/nong_xian_service';
import { caseSearchBar } from '../noncar/view/case_search_bar';
import { loadMore, settlePull, type PullMode } from '../noncar/vm/load_more';

export class NongXianTaskListPage extends BaseWidget {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }

  createState(): _NongXianTaskListPageState {
    return new _NongXianTaskListPageState();
  }
}

type Mode = PullMode;

export class _NongXianTaskListPageState extends BaseWidgetState<NongXianTaskListPage> {
  override tag = 'NongXianTaskListPage';
  pageNo = 1;
  isLastPage = false;
  list: NongXianInfo[] = [];
  mode: Mode = null;
  dataVersion = 0;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  /** the request whose answer counts: one replaced by a new start from page 1 is dropped */
  private _generation = 0;
  private _pending = false;

  override initState(): void {
    super.initState();
    this._requestCaseList();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  _requestCaseList(): void {
    void this.showLoadingDialog();
    const gen = ++this._generation;
    this._pending = true;
    const body = { pageSize: 10, pageNo: this.pageNo, userCode: UtilManager.share.getString('userCode') ?? '', taskType: 'DOCUMENTS', registNo: this.searchController.text };
    void NongXianService.getNongXianCaseList(
      body,
      (map) => {
        if (gen !== this._generation) return;
        this._settle(true);
        this._onAnswer(map);
      },
      (text) => {
        if (gen !== this._generation) return;
        const pulled = this.mode !== null;
        this._settle(false);
        // without a pull indicator to show the failure, an empty list would claim there are no cases
        if (!pulled) ToastUtil.show(text);
      },
    );
  }

  private _settle(ok: boolean): void {
    this._pending = false;
    void this.dismissLoadingDialog();
    settlePull(this.refreshController, this.mode, ok);
    this.mode = null;
  }

  private _onAnswer(map: AnswerMap): void {
    const res = parseOrToast(map);
    if (!res) return;
    if (res.code !== 200) return ToastUtil.show(res.message);
    if (res.data === null || res.data === undefined) return;
    try {
      const data = res.data as AnswerMap;
      if (data.list === null || data.list === undefined) {
        if (this.pageNo === 1) {
          this._redraw();
          return ToastUtil.show('未查询到案件');
        }
        return ToastUtil.show('未查询到更多案件');
      }
      if (!Array.isArray(data.list)) throw new Error('数据格式错误: list');
      const rows = (NongXianInfo.fromJsonList(data.list as unknown[]) ?? []).filter((r): r is NongXianInfo => r !== null);
      const pages = typeof data.pages === 'number' ? data.pages : Number(data.pages);
      if (Number.isFinite(pages)) this.isLastPage = this.pageNo >= pages;
      this.pageNo++;
      this.list.push(...rows);
      this._redraw();
    } catch (e) {
      ToastUtil.show(errorText(e));
    }
  }

  private _redraw(): void {
    this.dataVersion++;
    if (this.mounted) this.setState();
  }

  private _restart(mode: Mode): void {
    this.mode = mode;
    this.pageNo = 1;
    this.isLastPage = false;
    this.list = [];
    this._redraw();
    this._requestCaseList();
  }

  private _blur(): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  }

  refresh = (): void => {
    this.searchController.text = '';
    this._blur();
    this._restart(null);
  };

  search = (): void => {
    this._blur();
    this._restart(null);
  };

  onRefresh = (): void => this._restart('refresh');

  onLoading = (): void =>
    loadMore(this.refreshController, this.isLastPage, this._pending, () => {
      this.mode = 'loadMore';
      this._requestCaseList();
    });

  private readonly _getListItem = (i: number): ReactNode => {
    const r = this.list[i];
    if (!r) return null;
    const line = { fontSize: 14, color: '#666666', lineHeight: '22px' } as const;
    return (
      <div
        role="button"
        className="lpt-nongxian-case"
        onClick={() => void this.pushNamedView('NongXianInfoPage', { info: r })}
        style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', margin: '8px 10px 0', borderRadius: 6, padding: '10px 12px', cursor: 'pointer' }}
      >
        <div style={{ flex: 1 }}>
          <div style={line}>{'报案号:' + (r.registNo ?? '')}</div>
          <div style={line}>{'报案时间:' + (r.reportDate ?? '')}</div>
          <div style={line}>{'报案人电话:' + (r.reportorPhoneNumber ?? '')}</div>
        </div>
        {BaseStyleWidget.rightView()}
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('案件中心-' + this.widget.name, { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>] })}
        {caseSearchBar('lpt-nongxian-search', this.searchController, this.search)}
        {this.list.length === 0 ? (
          emptyView('暂无案件')
        ) : (
          <RefreshList
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={(i) => `${i}`}
            renderItem={this._getListItem}
            estimatedItemHeight={94}
            onRefresh={this.onRefresh}
            onLoading={this.onLoading}
            dataVersion={this.dataVersion}
          />
        )}
      </div>
    );
  }
}
