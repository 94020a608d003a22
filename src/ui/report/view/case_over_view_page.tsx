/** "案件概览": one case on one scrolling page — customer, deductibles, report, rules, commitments, risks, tasks. */
import { AfterFirstFrame } from '@/base/widget/after_first_frame';
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { ScreenUtil } from '@/base/screen_util';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { reportCrash } from '@/base/crash_hook';
import { showBottomSheet } from '@/base/widget/bottom_sheet';
import type { TypeItem } from '@/bean/type_item';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DateUtil } from '@/util/date_util';
import { eventBus, type Subscription } from '@/util/event_bus';
import { TextUtils } from '@/util/text_utils';
import { levelBadge } from '@/ui/task/adapter/task_list_cell';
import { ReportInfoRes, type TaskInfoRes } from '@/ui/task/bean/report_info_res';
import { CommitTaskRefreshEvent } from '@/ui/task/event/task_events';
import { CaseOverViewQueryDTO } from '@/ui/task/service/dto/task_req_dto';
import { TaskService } from '@/ui/task/service/task_service';
import { CustomerLevelServersPage } from '@/ui/task/view/case_sheets';
import { queryRealNames } from '@/ui/task/vm/real_name_query';
import { TaskDispatch } from '@/ui/task/vm/task_dispatch';
import { fraudSheetItems, riskInfoText, riskTypeGrid, ruleValidity, taskKindText, taskState, taskTapAction } from './case_overview_data';
import { launchPhone } from './launch';
import { unfocus } from '@/base/unfocus';
import { SurveyDict } from '@/ui/common/survey_dict';

/**
 * The number is written again as a tel link in showScooterDialog, so both must change together. A
 * test compares this text exactly, including its double space.
 */
export const SCOOTER_TEXT = '代步车服务商壹起租车服务商电话  4000099668';

/**
 * The report number handed in here stays usable whatever the load brings. The case request and the
 * real-name query use it, while the follow-up pages get the number of the loaded row.
 */
export class CaseOverViewPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<CaseOverViewPage> {
    return new _CaseOverViewPageState();
  }
}

/** The commitments of a level ("20" when the row has none); a level or a code-table level that is no whole number fails the look-up. */
export function commitmentsOf(level: string | null | undefined): Promise<TypeItem[]> {
  // Only null and undefined turn into "20"; an empty level is passed on unchanged.
  return SurveyDict.getTypeItemsFromDictKeyAndTypeCode('VipInd', level ?? '20');
}

/**
 * A load runs from _queryCaseInfo through TaskService to _onAnswer, which fills the fields in one
 * go and calls setState; the view methods then draw from those fields alone. The actions read the
 * same loaded row, so before the first accepted answer they work on an empty one.
 */
export class _CaseOverViewPageState extends BaseWidgetState<CaseOverViewPage> {
  override tag = 'CaseOverViewPage';
  /**
   * Starts as an empty row rather than undefined, so the views and actions can read its fields
   * before any answer has come.
   */
  _reportInfo: ReportInfoRes = ReportInfoRes.create({});
  _taskList: TaskInfoRes[] = [];
  _serviceItems: TypeItem[] = [];
  /**
   * Explanation of the first commitment, drawn in the commitment card. Only an accepted answer
   * sets it; _initDict and showCommitments leave it alone.
   */
  _serviceText = '';
  /**
   * Taken from the "0101" task of an accepted answer; "1" brings up the repair push link. An
   * answer without such a task leaves the former value.
   */
  _surveySubmitFlag = '';
  _riskTypeList: string[] = [];
  /**
   * Design units, not pixels: ScreenUtil.h converts them when drawing. The 90 holds until an
   * answer is taken, after which riskTypeGrid supplies the height.
   */
  _riskTypeHeight = 90;
  _riskInfoText: string | undefined;
  /**
   * Filled through the callback given to queryRealNames, which may run more than once: the list is
   * first emptied, then set to the persons found.
   */
  persons: unknown[] = [];
  _eventSubscription: Subscription | undefined;
  /** loads are numbered as sent; an answer is dropped only once a later load's answer has been taken */
  private _generation = 0;
  /**
   * Number of the load whose answer is on the page, 0 while there is none. Failed, refused and
   * empty answers do not raise it. With loads 1, 2 and 3 sent and 2 taken first, 1 is dropped
   * because 1 < 2, while 3 may still replace it.
   */
  private _taken = 0;
  readonly dispatch = new TaskDispatch(this, true);

  override initState(): void {
    super.initState();
    this._commitEventRefresh();
    // Not awaited, and started before the case request, so it looks up the level of the still
    // empty row. It does not redraw the page itself.
    void this._initDict();
    this._queryCaseInfo();
  }

  override dispose(): void {
    super.dispose();
    // Ends the event reloads once the page is gone. A request already under way is not cancelled;
    // the mounted check in _onAnswer keeps its answer from being drawn.
    this._eventSubscription?.cancel();
  }

  unfocus(): void {
    // Calls the imported function, not this method: a bare name never refers to a class member, so
    // there is no recursion.
    unfocus();
  }

  _commitEventRefresh(): void {
    // The event's content is not looked at, so a commit on any case reloads this one. The
    // subscription is kept because dispose has to cancel it.
    this._eventSubscription = eventBus.on(CommitTaskRefreshEvent, () => this._queryCaseInfo());
  }

  async _initDict(): Promise<void> {
    try {
      this._serviceItems = await commitmentsOf(this._reportInfo.customerLevelCode);
    } catch {
      this._serviceItems = [];
    }
  }

  _queryCaseInfo(): void {
    // Incremented before use, so the first load is number 1 and lies above the initial _taken of
    // 0. The callbacks below capture this constant and keep their own number when further loads
    // start.
    const generation = ++this._generation;
    const dto = CaseOverViewQueryDTO.create({
      registnoReportornameLicenseno: this.widget.registNo,
      dealUserCode: UtilManager.share.getString('userCode') ?? null,
      pageSize: '20',
      pageNo: '1',
    });
    // Neither promise is awaited: the request goes out without waiting for the dialog. Both
    // callbacks dismiss the dialog before anything else, so an answer that is then dropped still
    // clears its own loading message.
    void this.showLoadingDialog(this.context, { msg: '正在查询' });
    void TaskService.caseOverView(
      dto,
      (map) => {
        void this.dismissLoadingDialog();
        void this._onAnswer(map, generation);
      },
      (text) => {
        void this.dismissLoadingDialog();
        // A failure older than the answer on the page is kept quiet. A newer one toasts but leaves
        // _taken as it is, so an earlier load still under way can fill the page.
        if (generation < this._taken) return;
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  /** A replaced answer is dropped; one after the page was left still shows its toasts, and draws nothing. */
  private async _onAnswer(map: Record<string, unknown>, generation: number): Promise<void> {
    // Checked before parsing, so a replaced answer shows no toast either, even if it was a
    // refusal.
    if (generation < this._taken) return;
    let row: ReportInfoRes;
    try {
      const r = Response.httpParse(map);
      // This return and the next ones leave before _taken is raised: the page keeps what it shows,
      // and an earlier load may still be accepted.
      if (r.code !== 200) return ToastUtil.show(r.message);
      // An empty result is passed over without a message. For an unknown report number the page
      // simply stays empty.
      if (!Array.isArray(r.data) || r.data.length === 0) return;
      // Only the first row is used, although the request allows up to 20.
      row = ReportInfoRes.fromJson(r.data[0]);
    } catch (e) {
      return ToastUtil.show(e instanceof Error ? e.message : String(e));
    }
    let items: TypeItem[] = [];
    try {
      // Awaited before any field is assigned, so the row and its commitments appear together. A
      // failed look-up costs only the commitments; the rest of the answer is still shown.
      items = await commitmentsOf(row.customerLevelCode);
    } catch {
      items = [];
    }
    // Checked again because the look-up above gave other code time to run. If load 1 waits there
    // while load 2 finishes, _taken is 2 and load 1 must stop here. The page may also have been
    // left meanwhile, and then nothing may be drawn.
    if (generation < this._taken || !this.mounted) return;
    // No await follows from here to setState, so no other load can mix its fields into this one's.
    this._taken = generation;
    this._reportInfo = row;
    // The list may be missing or hold null entries. Dropping them here lets the views and tapTask
    // rely on real tasks.
    this._taskList = (row.gcTaskEntity ?? []).filter((t): t is TaskInfoRes => t !== null);
    this._serviceItems = items;
    this._serviceText = items[0]?.explain ?? '';
    const survey = this._taskList.find((t) => t.taskType === '0101');
    if (survey) this._surveySubmitFlag = survey.isSubmit ?? '';
    const fraud = row.fraudInfoList ?? [];
    // An answer without fraud entries keeps the former summary, which a test expects.
    if (fraud.length > 0) this._riskInfoText = riskInfoText(fraud);
    // Labels and height come from the same call and belong together: three coverage labels give
    // six cells and 145 units, none gives three cells and 70.
    const grid = riskTypeGrid(row.guPolicyItemKindVolist);
    this._riskTypeList = grid.labels;
    this._riskTypeHeight = grid.height;
    this.setState();
  }

  // ---- actions ----

  openPolicyTab(): void {
    // Index 2 selects the policy tab of the page that opens.
    void this.pushNamedView('TaskInfoPage', { registNo: this._reportInfo.registNo, index: 2 });
  }

  _getOneLionTask(): void {
    // Uses the page's own number instead of the loaded row's, so the query names the right case
    // even after a failed load.
    queryRealNames(this, this.widget.registNo, (p) => (this.persons = p));
  }

  showScooterDialog(): void {
    BaseDialog.text(
      this.context,
      '提示',
      SCOOTER_TEXT,
      () => {
        // Takes the dialog off before dialling, so the overview is on top again when the user
        // returns from the call.
        this.popView();
        // The launch is not awaited; the catch passes a failure to reportCrash, where it would
        // otherwise be an unhandled rejection.
        void launchPhone('tel:4000099668').catch((e: unknown) => reportCrash(e));
      },
      { sureText: '去拨号', cancelText: '取消' },
    ).showText();
  }

  callReporter(): void {
    const phone = this._reportInfo.reportorPhoneNumber;
    // Trimmed for the check, so a number made of blanks counts as missing, just like null or an
    // empty one.
    if (TextUtils.isEmpty(phone?.trim())) return ToastUtil.show('报案人联系方式为空');
    void launchPhone(`tel:${phone}`).catch((e: unknown) => reportCrash(e));
  }

  openInvoiceHeader(): void {
    void this.pushNamedView('InvoiceHeaderVerifyPage', { registNo: this._reportInfo.registNo });
  }

  openRepairPush(): void {
    void this.pushNamedView('SendBackRepairInfoNewPage', { registNo: this._reportInfo.registNo });
  }

  openNearbyRepairShop(): void {
    const r = this._reportInfo;
    // The longitude alone decides whether the page opens; the other place fields are handed over
    // as loaded.
    if (TextUtils.isEmpty(r.damageLongitude?.trim())) return ToastUtil.show('出险地经纬度为空，无法查看附近修理厂');
    void this.pushNamedView('NearbyRepairShopPage', { damageLongitude: r.damageLongitude, damageLatitude: r.damageLatitude, damageProvince: r.damageProvince, damageCity: r.damageCity, damageDistrict: r.damageDistrict });
  }

  openRule(path: string | null): void {
    void this.pushNamedView('WebViewPage', path);
  }

  async showCommitments(): Promise<void> {
    let items: TypeItem[];
    try {
      // Looked up afresh on each tap, for the level of the row now loaded. If that fails, no sheet
      // opens and no message appears.
      items = await commitmentsOf(this._reportInfo.customerLevelCode);
    } catch {
      return;
    }
    this._serviceItems = items;
    if (!this.mounted) return;
    // The closure names sheet before it has a value. That works because close runs on a later tap,
    // when the assignment is done.
    const sheet = showBottomSheet(this.context, () => <CustomerLevelServersPage items={items} title="客户理赔服务承诺" close={() => sheet.close()} />);
  }

  showRisks(): void {
    const list = this._reportInfo.fraudInfoList ?? [];
    if (list.length === 0) return ToastUtil.show('暂无风险信息');
    // Regroups the entries by fraud source, one sheet item per source, with numbering that
    // restarts in each.
    const items = fraudSheetItems(list);
    const sheet = showBottomSheet(this.context, () => <CustomerLevelServersPage items={items} title="风险信息" close={() => sheet.close()} />);
  }

  tapTask(task: TaskInfoRes): void {
    // The decision is made in taskTapAction, and this method only carries it out. Finished tasks,
    // for example, come back as "none" and fall through to the default.
    switch (taskTapAction(task)) {
      case 'open':
        void this.dispatch.pushViewController(this._reportInfo, task);
        return;
      case 'reassigned':
        // The promise settles when the opened list is closed again, so the reload picks up changes
        // made there. By then this page may be gone too, hence the mounted check.
        void this.pushNamedView('ChangeApplyTaskListPage').then(() => {
          if (this.mounted) this._queryCaseInfo();
        });
        return;
      default:
        return;
    }
  }

  // ---- screen ----

  override build(): ReactNode {
    // The grey strip is drawn before every task but the first, so three tasks have two strips and
    // the card has none at its edges.
    return (
      <div className="lpt-overview" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#1E2A3A' }}>
        {this.baseAppBar('案件概览')}
        <div style={{ flex: 1, overflowY: 'auto', padding: '8px 10px' }}>
          <AfterFirstFrame>
            {() => (
              <>
                {this._userInfoView()}
                <Heading text="案件信息" />
                {this._caseInfoView()}
                <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
                  {this._ruleInfoView()}
                  {this._commitmentView()}
                </div>
                {this._riskView()}
                <Heading text="任务信息" />
                <div style={{ background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
                  {this._taskList.map((t, i) => (
                    <div key={i}>
                      {i > 0 && <div style={{ height: 6, background: '#F2F3F5' }} />}
                      {this._taskInfoView(t)}
                    </div>
                  ))}
                </div>
              </>
            )}
          </AfterFirstFrame>
        </div>
      </div>
    );
  }

  _userInfoView(): ReactNode {
    const r = this._reportInfo;
    const badge = levelBadge(r);
    // Includes the blank filler cells from riskTypeGrid. They keep the policy link in the third
    // column and are drawn without a divider.
    const labels = this._riskTypeList;
    // Recognises the grid of a case without labels, which is two blanks and the link. With one
    // label the first cell is filled, so the normal grid is drawn. Before the first answer the
    // list is empty and the grid has no cells.
    const onlyLink = labels.length === 3 && labels[0] === '' && labels[1] === '';
    // The same _riskTypeHeight sizes the card and the grid inside it: 240 + 90 = 330 units before
    // loading, 240 + 145 = 385 with three labels. Changing one use alone would cut the grid off or
    // leave a gap.
    return (
      // 240 design units and the deductible grid's own height
      <div className="lpt-overview-user" style={{ ...card, height: ScreenUtil.h(240 + this._riskTypeHeight), boxSizing: 'border-box', overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 18, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '50%' }}>{TextUtils.hideValue(r.insuredName)}</span>
          <span style={{ fontSize: 15 }}>{r.licenseNo ?? ''}</span>
          {badge && <img src={badge} alt="客户等级" style={{ width: 22, height: 22 }} onClick={() => undefined} />}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8, fontSize: 13 }}>
          <span role="button" style={{ color: '#3B87F6', padding: '2px 0' }} onClick={() => this._getOneLionTask()}>
            {r.isCertified === '1' ? '线上认证' : '未认证'}
          </span>
          {r.isScooterService === '1' && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <img src="images/icon_car.png" alt="" style={{ width: 16, height: 16 }} />
              <span role="button" onClick={() => this.showScooterDialog()}>
                代步车
              </span>
            </span>
          )}
        </div>
        <div className="lpt-risk-grid" style={{ marginTop: 10, height: ScreenUtil.h(this._riskTypeHeight) }}>
          {onlyLink ? (
            <span role="button" style={{ color: '#3B87F6', fontSize: 13 }} onClick={() => this.openPolicyTab()}>
              保单详情&gt;
            </span>
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 5 }}>
              {labels.map((l, i) => (
                <div key={i} role="button" onClick={() => this.openPolicyTab()} style={{ minHeight: 32, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', fontSize: 12, color: l === '保单详情>>' ? '#3B87F6' : '#333333' }}>
                  <span style={{ textAlign: 'right', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{l}</span>
                  {l !== '' && <span style={{ width: 1, height: 18, background: '#DDDDDD', marginLeft: 4 }} />}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    );
  }

  _caseInfoView(): ReactNode {
    const r = this._reportInfo;
    // A null value leaves the space after the label blank. The optional extra sits at the right
    // end, since the text takes the remaining width and is shortened if too long.
    const line = (label: string, value: string | null, extra?: ReactNode) => (
      <div style={{ display: 'flex', fontSize: 13, lineHeight: '24px' }}>
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {label} : {value ?? ''}
        </span>
        {extra}
      </div>
    );
    return (
      <div className="lpt-overview-case" style={card}>
        {line('报案号', r.registNo, <Link text="开票信息" onTap={() => this.openInvoiceHeader()} />)}
        {line('出险地点', r.damageAddress)}
        {line('出险时间', r.damageDate)}
        {line('出险经过', r.damageName)}
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, lineHeight: '24px', gap: 8 }}>
          <span>报案人 : {(r.reportorName ?? '') + ' '}</span>
          <span role="button" style={{ display: 'flex', alignItems: 'center', color: '#3B87F6' }} onClick={() => this.callReporter()}>
            <img src="images/survey/icon_phone.png" alt="" style={{ width: 14, height: 14 }} />
            联系TA
          </span>
          <span style={{ minWidth: 40 }}>{this._surveySubmitFlag === '1' && <Link text="去推修" onTap={() => this.openRepairPush()} />}</span>
          <Link text="附近修理厂" onTap={() => this.openNearbyRepairShop()} />
        </div>
      </div>
    );
  }

  _ruleInfoView(): ReactNode {
    // Null entries go before numbering, so the badges run 1, 2, 3 without gaps.
    const rules = (this._reportInfo.ruleListDataVo ?? []).filter((x) => x !== null);
    // Handed to ruleValidity, which turns the rule's time strings into milliseconds and calls this
    // only for a real date, not for an open end.
    const fmt = (ms: number) => DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), 'yyyy.MM.dd');
    return (
      // a square whatever its rules: they scroll inside it, so no validity line is cut off
      <div className="lpt-overview-rules" style={{ ...card, flex: 1, aspectRatio: '1', margin: 0, minWidth: 0, minHeight: 0, alignSelf: 'flex-start', overflowY: 'auto', boxSizing: 'border-box' }}>
        <div style={{ fontWeight: 700, fontSize: 14 }}>特殊理赔政策</div>
        {rules.length === 0 ? (
          <div style={{ textAlign: 'center', color: '#999999', fontSize: 12, marginTop: 8 }}>
            暂无～
            <img src="images/overview/icon_bones.png" alt="" style={{ display: 'block', width: 40, margin: '6px auto' }} />
          </div>
        ) : (
          rules.map((rule, i) => (
            <div key={i} role="button" onClick={() => this.openRule(rule.path)} style={{ marginTop: 6, fontSize: 12 }}>
              <div style={{ display: 'flex', gap: 4 }}>
                <span style={{ background: '#3B87F6', color: '#FFFFFF', borderRadius: 8, padding: '0 5px', height: 16 }}>{i + 1}</span>
                <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rule.planName ?? ''}</span>
              </div>
              {/* lines break between the words, never inside a date or "长期" */}
              <div className="lpt-overview-rule-validity" style={{ color: '#999999', wordBreak: 'keep-all' }}>
                {ruleValidity(rule.startTime, rule.endTime, fmt)}
              </div>
            </div>
          ))
        )}
      </div>
    );
  }

  /**
   * Draws the stored text of the first commitment, at most five lines of it; the link fetches the
   * complete list when tapped.
   */
  _commitmentView(): ReactNode {
    return (
      <div className="lpt-overview-commitments" style={{ ...card, flex: 1, aspectRatio: '1', margin: 0, minWidth: 0, alignSelf: 'flex-start', overflow: 'hidden', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
          <b>理赔服务承诺</b>
          <Link text="详情" onTap={() => void this.showCommitments()} />
        </div>
        <div style={{ fontSize: 12, marginTop: 6, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{this._serviceText}</div>
      </div>
    );
  }

  _riskView(): ReactNode {
    return (
      <div className="lpt-overview-risk" role="button" style={{ ...card, position: 'relative', marginTop: 8 }} onClick={() => this.showRisks()}>
        <div style={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', paddingRight: 36 }}>{this._riskInfoText || '未查询到风险信息'}</div>
        <span style={{ position: 'absolute', right: 10, bottom: 8, color: '#3B87F6', fontSize: 12 }}>详情</span>
      </div>
    );
  }

  _taskInfoView(task: TaskInfoRes): ReactNode {
    // One call yields the status text, the time label, its value and the done flag, so these
    // cannot disagree within a card.
    const s = taskState(task);
    const colour = s.done ? '#999999' : '#141F2B';
    // A survey concerns the case's own vehicle and shows its plate; other tasks show their loss
    // name. The waived mark "免" also needs this flag, so other kinds never carry it.
    const survey = task.taskType === '0101';
    // Any overtime value other than null or undefined marks the task, even an empty string.
    return (
      <div className="lpt-overview-task" role="button" onClick={() => this.tapTask(task)} style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', color: colour }}>
        <div style={{ flex: 1, fontSize: 13 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
            <b>{taskKindText(task)}</b>
            {survey && task.noSurvey === '0' && <span style={{ background: '#0EB37B', color: '#FFFFFF', borderRadius: 9, width: 18, height: 18, fontSize: 11, textAlign: 'center', lineHeight: '18px' }}>免</span>}
            <span>{survey ? (this._reportInfo.licenseNo ?? '') : (task.lossName ?? '')}</span>
            <span>{s.text}</span>
            {task.isOvertime !== null && task.isOvertime !== undefined && (
              <span style={{ display: 'flex', alignItems: 'center', color: '#FF5521' }}>
                <img src="images/survey/survey_main_task_use_time.png" alt="" style={{ width: 14, height: 14 }} />
                已超时
              </span>
            )}
          </div>
          <div style={{ marginTop: 4 }}>
            {s.label}：{s.value}
          </div>
        </div>
        <img src="images/eval_icon_go.png" alt="" style={{ width: 7, height: 13 }} />
      </div>
    );
  }
}

/**
 * Views spread this first and their own keys after it. The order counts: a later margin: 0 also
 * clears the marginTop given here.
 */
const card = { background: '#FFFFFF', borderRadius: 8, padding: 12, marginTop: 8 } as const;

function Heading({ text }: { text: string }) {
  return <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15, margin: '14px 2px 2px' }}>{text}</div>;
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="button"
      style={{ color: '#3B87F6', whiteSpace: 'nowrap' }}
      onClick={(e) => {
        // Keeps the tap from also reaching a tappable element around the link.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}
