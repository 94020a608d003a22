/** "案件中心-单证": the user's agricultural cases with document tasks, ten per page, searchable by report number. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { NongXianInfo } from './service/dto/nong_xian_dto';
import { NongXianService } from './service/nong_xian_service';
import { CaseSearchListState } from '@/ui/noncar/view/case_search_list';
import { readAccepted } from '@/http/answer';
import { PagedListState } from '@/base/widget/paged_list_state';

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

export class _NongXianTaskListPageState extends CaseSearchListState<NongXianTaskListPage, NongXianInfo> {
  override tag = 'NongXianTaskListPage';
  // the refresh mode stays until the next pull: the answer of a search or "刷新" ends that pull too
  override readonly paging = new PagedListState<string>({ endsLastPull: true });
  protected readonly searchClassName = 'lpt-nongxian-search';
  protected readonly estimatedItemHeight = 94;

  protected get title(): string {
    return '案件中心-' + this.widget.name;
  }

  protected sendPage(onAnswer: (map: AnswerMap) => void, onError: (text: string) => void): void {
    const body = { pageSize: 10, pageNo: this.pageNo, userCode: UtilManager.share.getString('userCode') ?? null, taskType: 'DOCUMENTS', registNo: this.searched };
    void NongXianService.getNongXianCaseList(body, onAnswer, onError);
  }

  protected onAnswer(map: AnswerMap): boolean {
    const page = readAccepted(map, (d) => {
      if (d === null || d === undefined) return null;
      const data = d as AnswerMap;
      if (data.list === null || data.list === undefined) return { rows: null, pages: data.pages };
      if (!Array.isArray(data.list)) throw new Error('数据格式错误: list');
      return { rows: (NongXianInfo.fromJsonList(data.list as unknown[]) ?? []).filter((r): r is NongXianInfo => r !== null), pages: data.pages };
    });
    if (!page) return false;
    // a page 1 asked by a pull-up after a failed reload replaces the rows
    const first = this.pageNo === 1;
    if (page.rows === null) return this.noRows();
    const pages = typeof page.pages === 'number' ? page.pages : Number(page.pages);
    this.paging.advance(Number.isFinite(pages) ? this.pageNo >= pages : null);
    if (first) this.list = [];
    this.list.push(...page.rows);
    this.redraw();
    return true;
  }

  protected renderRow(r: NongXianInfo): ReactNode {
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
  }
}
