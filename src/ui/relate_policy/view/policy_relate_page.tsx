/** "保单关联": policies searched for one report without a policy, related to it; or the report cancelled; or an assist survey started. */
import type { PageTicket } from '@/base/widget/paged_list_state';
import type { ReactNode } from 'react';
import { BaseWidget } from '@/base/base_widget';
import { BaseDialog } from '@/base/base_dialog';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { RefreshListOrEmpty } from '@/base/widget/refresh_list';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { CoreAppData } from '@/bean/core_app_data';
import type { TypeItem } from '@/bean/type_item';
import type { AnswerMap } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { eventBus } from '@/util/event_bus';
import { logDebug } from '@/util/log_util';
import { TextUtils } from '@/util/text_utils';
import { PolicyTaskListCell } from '../adapter/policy_list_cell';
import { RelateTaskRefreshEvent } from '../event/relate_task_refresh_event';
import { CancelRequestDTO, QueryPolicyDTO, RelatePolicyInfoRes, RelateRequestDTO, type NoPolicyInfoDTO, type ReleasablePolicyDTO } from '../service/dto/no_policy_dto';
import { NoPolicyService } from '../service/no_policy_service';
import { RelateListState } from './relate_list_state';
import { parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';
import { copyWithToast } from '@/util/clipboard_util';

export class PolicyRelatePage extends BaseWidget {
  constructor(readonly info: NoPolicyInfoDTO) {
    super();
  }

  createState(): _PolicyRelatePageState {
    return new _PolicyRelatePageState();
  }
}

/** The four search fields of the policy search. */
interface PolicySearch {
  licenseNo: string;
  vinCode: string;
  carEngineNo: string;
  insuredNo: string;
}

export class _PolicyRelatePageState extends RelateListState<PolicyRelatePage, ReleasablePolicyDTO, PolicySearch> {
  override tag = 'PolicyRelatePage';
  readonly licenseController = new TextEditingController();
  readonly vinController = new TextEditingController();
  readonly engineController = new TextEditingController();
  readonly insuredController = new TextEditingController();
  reasonList: TypeItem[] = [];
  policyRes: RelatePolicyInfoRes | null = null;
  applyReason: string | null = null;
  reasonsLoaded: Promise<void> = Promise.resolve();
  /** a relation or cancellation is on its way: a second one meanwhile does nothing */
  committing = false;

  get info(): NoPolicyInfoDTO {
    return this.widget.info;
  }

  override initState(): void {
    super.initState();
    this.reasonsLoaded = this._initData();
  }

  async _initData(): Promise<void> {
    try {
      this.reasonList = await SurveyDict.getTypeItemsFromDict('ApplyReason');
    } catch (e) {
      logDebug('注销原因读取失败: ', e);
    }
  }

  copyRegistNo = (): void => {
    void copyWithToast(this.info.registNo ?? '', '报案号已复制到粘贴板');
  };

  onSearch = (): void => {
    const fields = [this.licenseController, this.vinController, this.engineController, this.insuredController];
    if (fields.every((c) => TextUtils.isEmpty(c.text))) return ToastUtil.show('请至少录入一个查询条件');
    this.setState(() => this.fromFirst());
  };

  _queryClick(ticket: PageTicket): void {
    const body = QueryPolicyDTO.create({
      ...this.asked,
      registNo: this.info.registNo,
      pageNo: this.pageNo,
      pageSize: 10,
    });
    this.sendPage(ticket, '正在查询。。。', (ok, fail) => void new NoPolicyService().requestPolicyList(body, ok, fail), (map) => this._pareData(map));
  }

  protected requestPage(ticket: PageTicket): void {
    this._queryClick(ticket);
  }

  _pareData(map: AnswerMap): boolean {
    const page = this.readPage(map, (d) => RelatePolicyInfoRes.fromJson(d));
    if (page) this.policyRes = page;
    return page !== null;
  }

  protected get conditions(): PolicySearch {
    return { licenseNo: this.licenseController.text, vinCode: this.vinController.text, carEngineNo: this.engineController.text, insuredNo: this.insuredController.text };
  }

  onRefresh = (): void => this.fromFirst(true);

  toggle(p: ReleasablePolicyDTO, v: boolean): void {
    this.setState(() => {
      p.isChecked = v;
      this.dataVersion++;
    });
  }

  /** The numbers of the selected policies in list order. */
  _relatePolicyCheck(): string[] {
    return this.dataList.filter((p) => p.isChecked === true).map((p) => p.policyNo ?? '');
  }

  onRelate = (): void => {
    if (this.committing) return;
    const numbers = this._relatePolicyCheck();
    if (numbers.length === 0) return ToastUtil.show('未选择保单，请勾选后关联');
    this._relatePolicy(numbers.join(','));
  };

  _relatePolicy(joined: string): void {
    BaseDialog.text(
      this.context,
      '提示',
      '请确认是否关联保单 ' + joined + '?',
      () => {
        this.popView();
        this._commit(
          '正在关联',
          '保单关联成功',
          (ok, err) => new NoPolicyService().relatePolicy(RelateRequestDTO.create({ registNo: this.info.registNo, policyNo: joined }), ok, err),
        );
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  }

  /** Sheet of cancellation reasons (the last opened one; tests pick from it). */
  sheet: SheetWidget | null = null;

  _showDictDialog = (): void => {
    if (this.committing) return;
    this.sheet = new SheetWidget(this.context, this.reasonList, '请选择注销原因', (t) => {
      if (TextUtils.isEmpty(t.code)) {
        ToastUtil.show('请选择注销原因');
        this.setState();
        return;
      }
      this.applyReason = t.code ?? null;
      this.setState();
      this._cancelReport();
    });
    void this.sheet.show();
  };

  _cancelReport(): void {
    BaseDialog.text(
      this.context,
      '提示',
      '请确认是否注销案件 ' + (this.info.registNo ?? '') + '?',
      () => {
        this.popView();
        this._commit(
          '正在注销。。。',
          '注销成功',
          (ok, err) => new NoPolicyService().cancelRegist(CancelRequestDTO.create({ registNo: this.info.registNo, applyReason: this.applyReason }), ok, err),
        );
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'center' },
    ).showText();
  }

  /** A relation or a cancellation: accepted, the list hears of it and the page closes. */
  private _commit(loading: string, done: string, send: (ok: (m: AnswerMap) => void, err: (t: string) => void) => Promise<void>): void {
    if (this.committing) return;
    this.committing = true;
    void this.showLoadingDialog(this.context, { msg: loading });
    void send(
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (res && res.code === 200) {
          // stays committing: the page closes, and a second answer must not pop the page beneath
          ToastUtil.show(done);
          eventBus.fire(new RelateTaskRefreshEvent());
          this.closePage();
          return;
        }
        this.committing = false;
        if (res) ToastUtil.show(res.message);
        this.setState();
      },
      (text) => {
        this.committing = false;
        void this.dismissLoadingDialog();
        this.setState();
        ToastUtil.show(text);
      },
    );
  }

  onHelpSurvey = (): void => {
    BaseDialog.text(
      this.context,
      '提示',
      '当前案件未关联保单,可能无法结算协勘费',
      () => {
        this.popView();
        const core = CoreAppData.getInstance();
        core.clearData();
        core.registNo = this.info.registNo ?? undefined;
        core.taskType = this.info.taskType ?? undefined;
        core.dispatchTaskId = this.info.dispatchTaskId ?? undefined;
        void this.pushNamedView('HelpSurveyListPage');
      },
      { cancelText: '取消', sureText: '确认', textAlign: 'left' },
    ).showText();
  };

  private readonly _item = (i: number): ReactNode => {
    const p = this.dataList[i];
    if (!p) return null;
    return PolicyTaskListCell.createCell(p, (v) => this.toggle(p, v));
  };

  override build(): ReactNode {
    const i = this.info;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {this.baseAppBar('保单关联', { actions: [<span key="x">{BaseStyleWidget.appBarRightView('发起协勘', this.onHelpSurvey)}</span>] })}
        <div className="lpt-relate-report" style={{ padding: '10px 15px', fontSize: 14, color: '#333333', lineHeight: '24px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1 }}>{`报案号 : ${i.registNo ?? ''}`}</span>
            <img role="button" aria-label="复制报案号" src="images/report/icon_copy.png" alt="" onClick={this.copyRegistNo} style={{ width: 18, height: 18, cursor: 'pointer' }} />
          </div>
          <div>{`报案人 : ${i.reportorName ?? ''}  ${i.reportorPhoneNumber ?? ''}`}</div>
          <div>{`出险地 : ${i.damageAddress ?? ''}`}</div>
        </div>
        {BaseStyleWidget.dividerViewBold({ height: 10 })}
        <div className="lpt-relate-search">
          {TextFieldWidget.basicRequiredItemEditLayout('车牌号', this.licenseController, { height: 80 })}
          {TextFieldWidget.basicRequiredItemEditLayout('车架号', this.vinController, { height: 80 })}
          {TextFieldWidget.basicRequiredItemEditLayout('发动机号', this.engineController, { height: 80 })}
          {TextFieldWidget.basicRequiredItemEditLayout('被保险人证件号码', this.insuredController, { height: 80 })}
          {BaseStyleWidget.baseBottomBar('搜索', this.onSearch, { attached: true })}
        </div>
        <RefreshListOrEmpty
          empty={
            <div className="lpt-relate-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999', minHeight: 120 }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 90 }} />
              暂无保单
            </div>
          }
          controller={this.refreshController}
          itemCount={this.dataList.length}
          itemKey={(k) => `${this.dataList[k]?.policyNo ?? ''}#${k}`}
          renderItem={this._item}
          estimatedItemHeight={84}
          onRefresh={this.onRefresh}
          onLoading={this.onLoading}
          dataVersion={this.dataVersion}
        />
        <div style={{ display: 'flex', flex: 'none' }}>
          <span role="button" className="lpt-relate-cancel" onClick={this._showDictDialog} style={{ flex: 1, textAlign: 'center', lineHeight: '48px', background: '#FE9F00', color: '#FFFFFF', fontSize: 16, cursor: 'pointer' }}>
            注销
          </span>
          <span role="button" className="lpt-relate-relate" onClick={this.onRelate} style={{ flex: 1, textAlign: 'center', lineHeight: '48px', background: '#3B87F6', color: '#FFFFFF', fontSize: 16, cursor: 'pointer' }}>
            关联
          </span>
        </div>
      </div>
    );
  }
}
