/** "选择协勘人员": cooperating persons page by page; confirming one starts an assist survey for the current task. */
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { PagedPageState } from '@/base/paged_page_state';
import { PagedListState, type PageTicket } from '@/base/widget/paged_list_state';
import { BaseDialog } from '@/base/base_dialog';
import { TextEditingController } from '@/base/text_editing_controller';
import { RefreshList } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { XFVoice } from '@/channel/xfvoice';
import type { AnswerMap } from '@/http/response';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { SearchBox } from '@/ui/common/search_box';
import { SendHelpSurveyEvent } from '@/task_frame/send_help_survey_event';
import { TASK_CONTEXT_GONE } from '@/task_frame/task_context_check';
import { dictateInto } from '@/task_frame/frame_kit';
import { CooperationInfo, HelpSurveyPersonList, HelpSurveyPersonListRequest, HelpSurveyRequest, XkTaskList, type UserList } from './bean/help_survey_dto';
import { HelpSurveyService } from './service/help_survey_service';
import { unfocus } from '@/base/unfocus';
import { parseAnswer, readAccepted } from '@/http/answer';

export const NO_MORE_PERSONS = '没有更多协勘人员了...';

export class HelpSurveyListPage extends BaseWidget {
  createState(): HelpSurveyListPageState {
    return new HelpSurveyListPageState();
  }
}

export class HelpSurveyListPageState extends PagedPageState<HelpSurveyListPage> {
  override tag = 'HelpSurveyListPage';
  readonly searchController = new TextEditingController();
  registNo: string | null = null;
  personList: HelpSurveyPersonList | null = null;
  dataList: UserList[] = [];
  xkTaskList: XkTaskList[] = [];
  dataVersion = 0;
  // the end shows in the footer alone ("没有更多协勘人员了..."); a pull-up ends as soon as the page is
  // asked for; the rows stay until a first page's answer replaces them; the end stays in the footer
  // until an accepted page clears it
  override readonly paging = new PagedListState<string>({ lastPageToast: null, footerEndsAtOnce: true, emptyAt: 'answer', keepsEndFooter: true });

  override initState(): void {
    super.initState();
    this.registNo = CoreAppData.getInstance().registNo ?? null;
    void this.showLoadingDialog();
    this.getUserInfo();
  }

  /** the page the next request asks for */
  get pageNum(): number {
    return this.paging.pageNo;
  }

  override dispose(): void {
    super.dispose();
    void XFVoice.shared.stop().catch(() => undefined);
  }

  /** Asks for the page of `ticket`; without one, the first page again (a newer request drops the older one's answer). */
  getUserInfo(ticket: PageTicket = this.paging.first({ query: this.searchController.text })): void {
    const asked = this.pageNum;
    const body = HelpSurveyPersonListRequest.create({
      // a pull-up asks the next page of the text the rows on screen were asked with
      condition: this.paging.query ?? this.searchController.text,
      source: '3',
      companyCode: 'VOLQ',
      organizationCode: '',
      pageNum: String(asked),
      pageSize: '10',
    });
    void HelpSurveyService.getHelpUserInfo(
      body,
      (map) => {
        if (!this.paging.isCurrent(ticket)) return;
        void this.dismissLoadingDialog();
        // a page already left still reads the answer for its toasts; it draws nothing. A refused or
        // unreadable page is a failed one: the page number stays where the rows stand
        const page = readAccepted(map, (d) => HelpSurveyPersonList.fromJson((d ?? {}) as AnswerMap));
        this.paging.settle(ticket, page && map);
        if (page) this._onList(page, asked);
      },
      (text) => {
        if (!this.paging.settle(ticket, false)) return;
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  private _onList(page: HelpSurveyPersonList, asked: number): void {
    this.personList = page;
    if (asked === 1) this.dataList = [];
    const rows = (page.list ?? []).filter((u): u is UserList => u !== null);
    if (rows.length === 0) {
      ToastUtil.show('未返回人员信息');
      this.setState(() => this.dataVersion++);
      return;
    }
    this.dataList.push(...rows);
    if (page.isLastPage === true) {
      this.paging.markLast(true);
      this.refreshController.loadNoData();
    } else this.paging.advance(false);
    this.setState(() => this.dataVersion++);
  }

  get hasPersons(): boolean {
    return (this.personList?.list ?? []).some((u) => u !== null);
  }

  onSearch = (): void => {
    void this.showLoadingDialog();
    this.getUserInfo();
    unfocus();
  };

  onRefresh = (): void => {
    this.getUserInfo();
    this.refreshController.refreshCompleted();
  };

  onLoading = (): void => {
    // one page request at a time: the answer of the pending one decides the next page
    const ticket = this.paging.more();
    if (ticket === null) return;
    this.getUserInfo(ticket);
    this.setState();
  };

  _showSubmitDialog(person: UserList): void {
    BaseDialog.text(
      this.context,
      '提示',
      '确认向' + (person.userName ?? '') + '发起协勘任务',
      () => {
        this.popView();
        if (this._sendHelpSurvey.refuses(person)) return;
        const core = CoreAppData.getInstance();
        // a task page left meanwhile cleared the context: the start would name another task
        if ((core.registNo ?? null) !== this.registNo) return ToastUtil.show(TASK_CONTEXT_GONE);
        this.xkTaskList = [XkTaskList.create({ flowTypeId: core.taskType ?? null, taskNo: core.dispatchTaskId ?? null })];
        this._sendHelpSurvey(person);
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  }

  /**
   * The start request for `person`. A second start for the same person is the double tap and goes
   * nowhere until the answer; another person's start goes at once.
   */
  readonly _sendHelpSurvey = this.sendOnce((person: UserList): Promise<void> => {
    const share = UtilManager.share;
    const info = CooperationInfo.create({
      cooperatorGroup: '',
      districtCode: person.districtCode,
      userName: share.getString('userName') ?? null,
      cooperator: person.userCode,
      dlm: share.getString('userCode') ?? null,
      reportId: this.registNo,
      telephone: person.mobile,
      cooperationType: '0900',
    });
    const body = HelpSurveyRequest.create({ cooperationInfo: info, xkTaskList: this.xkTaskList });
    void this.showLoadingDialog();
    return HelpSurveyService.sendHplpSurvey(
      body,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (res) ToastUtil.show(res.code === 200 ? '发起协勘成功' : res.message);
        // the task pages refresh after every answer, a refusal too
        eventBus.fire(new SendHelpSurveyEvent());
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }, (person) => person);

  _iflyRecognize = (): Promise<void> => dictateInto(this.searchController, () => this.setState());

  private readonly _listViewItem = (i: number): ReactNode => {
    const p = this.dataList[i];
    if (!p) return null;
    const show = TextUtils.nothingValue;
    return (
      <div className="lpt-help-person" style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', borderBottom: '1px solid #EEEEEE', background: '#FFFFFF' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700 }}>
            {show(p.userName)}
            <span style={{ marginLeft: 10 }}>{show(p.userCode)}</span>
          </div>
          <div style={{ fontSize: 13, color: '#666666', marginTop: 4 }}>{show(p.mobile)}</div>
        </div>
        <img role="button" aria-label="发起协勘" src="images/survey/check_help_survey.png" alt="" onClick={() => this._showSubmitDialog(p)} style={{ width: 28, height: 28, cursor: 'pointer' }} />
      </div>
    );
  };

  _listView(): ReactNode {
    if (!this.hasPersons) {
      return (
        <div className="lpt-help-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
          <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
          暂无可选择协勘人员
        </div>
      );
    }
    return (
      <RefreshList
        controller={this.refreshController}
        itemCount={this.dataList.length}
        itemKey={(i) => `${this.dataList[i]?.userCode ?? ''}#${i}`}
        renderItem={this._listViewItem}
        estimatedItemHeight={64}
        onRefresh={this.onRefresh}
        onLoading={this.onLoading}
        dataVersion={this.dataVersion}
        noMoreText={NO_MORE_PERSONS}
      />
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('选择协勘人员')}
        <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
          <img src="images/survey/survey_task_search.png" alt="" style={{ width: 16, height: 16 }} />
          <SearchBox className="lpt-help-search" controller={this.searchController} hint="输入协勘人名称/编码" onSearch={this.onSearch} />
          <img role="button" aria-label="语音输入" src="images/survey/task_voice.png" alt="" onClick={() => void this._iflyRecognize()} style={{ width: 20, height: 20, cursor: 'pointer' }} />
        </div>
        {BaseStyleWidget.dividerLine()}
        {this._listView()}
      </div>
    );
  }
}
