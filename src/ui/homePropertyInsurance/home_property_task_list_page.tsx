/** "案件中心-…": the user's pending home-property and accident-health cases of one task kind, ten per page. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { TextEditingController } from '../../base/text_editing_controller';
import { BaseStyleWidget } from '../../base/widget/base_style_widget';
import { RefreshController, RefreshList } from '../../base/widget/refresh_list';
import type { AnswerMap } from '../../http/response';
import { UtilManager } from '../../util/common/util_manager';
import { ToastUtil } from '../../util/common/toast_util';
import { logDebug } from '../../util/log_util';
import { TextUtils } from '../../util/text_utils';
import { emptyView } from '../change_apply/view/task_cells';
import { caseSearchBar } from '../noncar/view/case_search_bar';
import { loadMore, settlePull, type PullMode } from '../noncar/vm/load_more';
import { errorText, parseOrToast } from '../task/vm/answer';
import { CaseInfoResponse, type HomePropertyCaseInfo } from './bean/home_property_case_info';
import { HomePropertyService } from './service/home_property_service';

/** The page each task kind opens a case on. */
export const HOME_PROPERTY_CASE_PAGES: Readonly<Record<string, string>> = {
  CLM_1111: 'FieldSurveyPage',
  CLM_1510: 'HomePropertyCaseInfoPage',
  CLM_2630: 'ResearchResultTaskPage',
};

export class HomePropertyTaskListPage extends BaseWidget {
  constructor(
    readonly taskType: string,
    readonly taskName: string,
  ) {
    super();
  }

  createState(): _HomePropertyTaskListPageState {
    return new _HomePropertyTaskListPageState();
  }
}

type Mode = PullMode;

export class _HomePropertyTaskListPageState extends BaseWidgetState<HomePropertyTaskListPage> {
  override tag = 'HomePropertyTaskListPage';
  pageNo = 1;
  isLastPage = false;
  list: HomePropertyCaseInfo[] = [];
  mode: Mode = null;
  dataVersion = 0;
  readonly searchController = new TextEditingController();
  readonly refreshController = new RefreshController();
  private readonly service = new HomePropertyService();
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
    const body = {
      pageSize: 10,
      pageNum: this.pageNo,
      userCode: UtilManager.share.getString('userCode') ?? '',
      sourceTaskType: this.widget.taskType,
      registNo: this.searchController.text,
    };
    void this.service.getCaseList(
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
        logDebug('家财险案件查询失败: ', text);
        // without a pull indicator to show the failure, "暂无案件" would claim there are no cases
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
    let page: CaseInfoResponse;
    try {
      page = CaseInfoResponse.fromJson(res.data);
    } catch (e) {
      return ToastUtil.show(errorText(e));
    }
    const rows = (page.rows ?? []).filter((r): r is HomePropertyCaseInfo => r !== null);
    if (rows.length === 0) {
      if (this.pageNo === 1) {
        this.list = [];
        this._redraw();
        return ToastUtil.show('未查询到案件');
      }
      return ToastUtil.show('未查询到更多案件');
    }
    this.isLastPage = this.pageNo >= (page.total ?? 0);
    this.list = this.pageNo === 1 ? rows : [...this.list, ...rows];
    this.pageNo++;
    this._redraw();
  }

  private _redraw(): void {
    this.dataVersion++;
    if (this.mounted) this.setState();
  }

  private _blur(): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  }

  private _fromFirst(mode: Mode): void {
    this.mode = mode;
    this.pageNo = 1;
    this._requestCaseList();
  }

  refresh = (): void => {
    this.searchController.text = '';
    this._blur();
    this._fromFirst(null);
  };

  search = (): void => {
    this._blur();
    this._fromFirst(null);
  };

  onRefresh = (): void => this._fromFirst('refresh');

  onLoading = (): void =>
    loadMore(this.refreshController, this.isLastPage, this._pending, () => {
      this.mode = 'loadMore';
      this._requestCaseList();
    });

  openCase = (row: HomePropertyCaseInfo): void => {
    const page = HOME_PROPERTY_CASE_PAGES[this.widget.taskType];
    if (!page) return ToastUtil.show('未知的任务类型');
    row.taskType = this.widget.taskType;
    void this.pushNamedView(page, row);
  };

  private readonly _getListItem = (i: number): ReactNode => {
    const r = this.list[i];
    if (!r) return null;
    const line = { fontSize: 14, color: '#666666', lineHeight: '22px' } as const;
    return (
      <div
        role="button"
        className="lpt-home-property-case"
        onClick={() => this.openCase(r)}
        style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', margin: '8px 10px 0', borderRadius: 6, padding: '10px 12px', cursor: 'pointer' }}
      >
        <div style={{ flex: 1 }}>
          <div style={line}>{'报案号:' + (r.registNo ?? '')}</div>
          {r.researchResultTask && <div style={line}>{'调查编号:' + (r.researchResultTask.researchNo ?? '')}</div>}
          <div style={line}>{'报案时间:' + (r.reportTime ?? '')}</div>
          <div style={line}>{'报案人电话:' + (r.reporterPhoneNumber ?? '')}</div>
          {!TextUtils.isEmpty(r.thirdRegistNo) && <div style={line}>{'车险报案号:' + (r.thirdRegistNo ?? '')}</div>}
          {r.thirdRegistNoFlag === 'CJY' && (
            <span className="lpt-home-property-vez" style={{ display: 'inline-block', marginTop: 4, padding: '0 6px', fontSize: 12, color: '#FFFFFF', background: '#F5A623', borderRadius: 3 }}>
              vez
            </span>
          )}
        </div>
        {BaseStyleWidget.rightView()}
      </div>
    );
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('案件中心-' + this.widget.taskName, { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.refresh)}</span>] })}
        {caseSearchBar('lpt-home-property-search', this.searchController, this.search)}
        {this.list.length === 0 ? (
          emptyView('暂无案件')
        ) : (
          <RefreshList
            controller={this.refreshController}
            itemCount={this.list.length}
            itemKey={(i) => `${i}`}
            renderItem={this._getListItem}
            estimatedItemHeight={120}
            onRefresh={this.onRefresh}
            onLoading={this.onLoading}
            dataVersion={this.dataVersion}
          />
        )}
      </div>
    );
  }
}
