/** "案件中心-…": the user's pending home-property and accident-health cases of one task kind, ten per page. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { PagedListState } from '@/base/widget/paged_list_state';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { CaseSearchListState } from '@/ui/noncar/view/case_search_list';
import { CaseInfoResponse, type HomePropertyCaseInfo } from './bean/home_property_case_info';
import { HomePropertyService } from './service/home_property_service';
import { readAccepted } from '@/http/answer';

/** The page each task kind opens a case on. */
export const HOME_PROPERTY_CASE_PAGES: Readonly<
  Record<string, 'FieldSurveyPage' | 'HomePropertyCaseInfoPage' | 'ResearchResultTaskPage'>
> = {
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

export class _HomePropertyTaskListPageState extends CaseSearchListState<HomePropertyTaskListPage, HomePropertyCaseInfo> {
  override tag = 'HomePropertyTaskListPage';
  // the rows stay until a first page with rows replaces them (or an empty one empties them). Every
  // answer ends the indicator of the mode (the last pull-down or pull-up), a search's too
  override readonly paging = new PagedListState<string>({ emptyAt: 'answer', endsLastPull: true });
  protected readonly searchClassName = 'lpt-home-property-search';
  protected readonly estimatedItemHeight = 120;
  private readonly service = new HomePropertyService();

  protected get title(): string {
    return '案件中心-' + this.widget.taskName;
  }

  protected sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void {
    const body = {
      pageSize: 10,
      pageNum: this.pageNo,
      userCode: UtilManager.share.getString('userCode') ?? null,
      sourceTaskType: this.widget.taskType,
      registNo: this.searched,
    };
    void this.service.getCaseList(body, onAnswer, onError);
  }

  protected override logFailure(text: string): void {
    logDebug('家财险案件查询失败: ', text);
  }

  protected onAnswer(map: AnswerMap): boolean {
    const page = readAccepted(map, (d) => (d === null || d === undefined ? null : CaseInfoResponse.fromJson(d)));
    if (!page) return false;
    const rows = (page.rows ?? []).filter((r): r is HomePropertyCaseInfo => r !== null);
    if (rows.length === 0) return this.noRows();
    this.list = this.pageNo === 1 ? rows : [...this.list, ...rows];
    this.paging.advance(this.pageNo >= (page.total ?? 0));
    this.redraw();
    return true;
  }

  openCase = (row: HomePropertyCaseInfo): void => {
    const page = HOME_PROPERTY_CASE_PAGES[this.widget.taskType];
    if (!page) return ToastUtil.show('未知的任务类型');
    row.taskType = this.widget.taskType;
    void this.pushTarget({ name: page, args: row });
  };

  protected renderRow(r: HomePropertyCaseInfo): ReactNode {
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
  }
}
