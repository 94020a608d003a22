/** "待关联保单案件": the reports registered without a policy, page by page; a row opens its policy relation. */
import type { PageTicket } from '@/base/widget/paged_list_state';
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { reportCrash } from '@/base/crash_hook';
import { TextEditingController } from '@/base/text_editing_controller';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { XFVoice } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { urlLauncher } from '@/platform/url_launcher';
import { eventBus, type Subscription } from '@/util/event_bus';
import { dictateInto } from '@/task_frame/frame_kit';
import { SearchBox } from '@/ui/common/search_box';
import { NoPolicyTaskListCell } from '../adapter/no_policy_task_list_cell';
import { RelateTaskRefreshEvent } from '../event/relate_task_refresh_event';
import { NoPolicyTaskRes, QueryNoPolicyTaskDTO, type NoPolicyInfoDTO } from '../service/dto/no_policy_dto';
import { NoPolicyService } from '../service/no_policy_service';
import { RelateListState } from './relate_list_state';
import { unfocus } from '@/base/unfocus';

export class NoPolicyTaskPage extends BaseWidget {
  createState(): _NoPolicyTaskPageState {
    return new _NoPolicyTaskPageState();
  }
}

export class _NoPolicyTaskPageState extends RelateListState<NoPolicyTaskPage, NoPolicyInfoDTO, string> {
  override tag = 'NoPolicyTaskPage';
  readonly searchController = new TextEditingController();
  readonly request = QueryNoPolicyTaskDTO.create({});
  taskRes: NoPolicyTaskRes | null = null;
  private _subscription: Subscription | null = null;

  override initState(): void {
    super.initState();
    this._initData();
    this._relateRefresh();
    this.fromFirst();
  }

  override dispose(): void {
    this._subscription?.cancel();
    super.dispose();
    void XFVoice.shared.stop().catch(() => undefined);
  }

  _initData(): void {
    this.request.pageSize = 10;
    this.request.pageNo = 1;
  }

  _relateRefresh(): void {
    this._subscription = eventBus.on(RelateTaskRefreshEvent, () => this.fromFirst());
  }

  _requestTaskInfo(ticket: PageTicket): void {
    this.request.allCase = this.asked;
    this.request.pageNo = this.pageNo;
    this.sendPage(ticket, '正在查询', (ok, fail) => void new NoPolicyService().requestNoPolicyTaskList(this.request, ok, fail), (map) => this._pareData(map));
  }

  protected requestPage(ticket: PageTicket): void {
    this._requestTaskInfo(ticket);
  }

  _pareData(map: AnswerMap): boolean {
    const page = this.readPage(map, (d) => NoPolicyTaskRes.fromJson(d));
    if (page) this.taskRes = page;
    return page !== null;
  }

  protected get conditions(): string {
    return this.searchController.text;
  }

  onSearch = (): void => {
    unfocus();
    this.fromFirst();
  };

  onRefreshAction = (): void => {
    this.searchController.text = '';
    this.fromFirst();
  };

  onRefresh = (): void => this.fromFirst(true);

  openRelate(info: NoPolicyInfoDTO): void {
    void this.pushNamedView('PolicyRelatePage', info);
  }

  /** Calls the reporter; the failure names no number (it reaches the error hook and its log). */
  async _launchPhone(phone: string | null): Promise<void> {
    const url = `tel:${phone ?? ''}`;
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    else reportCrash(new Error('Could not launch tel:'));
  }

  _iflyRecognize = (): Promise<void> => dictateInto(this.searchController, () => this.setState());

  private readonly _item = (i: number): ReactNode => {
    const info = this.dataList[i];
    if (!info) return null;
    return NoPolicyTaskListCell.createCell(info, () => this.openRelate(info), () => void this._launchPhone(info.reportorPhoneNumber));
  };

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('待关联保单案件', { actions: [<span key="r">{BaseStyleWidget.appBarRightView('刷新', this.onRefreshAction)}</span>] })}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8, background: '#FFFFFF' }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16 }} />
          <SearchBox className="lpt-no-policy-search" controller={this.searchController} hint="报案号后6位/车牌号/报案人" onSearch={this.onSearch} />
          <img role="button" aria-label="语音输入" src="images/survey/task_voice.png" alt="" onClick={() => void this._iflyRecognize()} style={{ width: 20, height: 20, cursor: 'pointer' }} />
        </div>
        {BaseStyleWidget.dividerLine()}
        <RefreshListOrEmpty
          empty={
            <div className="lpt-no-policy-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              暂无案件
            </div>
          }
          controller={this.refreshController}
          itemCount={this.dataList.length}
          itemKey={(i) => `${this.dataList[i]?.registNo ?? ''}#${i}`}
          renderItem={this._item}
          estimatedItemHeight={120}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
      </div>
    );
  }
}
