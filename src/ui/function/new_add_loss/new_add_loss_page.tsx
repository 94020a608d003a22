/** "新增损失": adds a vehicle, injury or property loss item to a case. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { RadioWidget } from '@/base/widget/radio_widget';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import type { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { delay } from '@/util/delay';
import { TextUtils } from '@/util/text_utils';
import { TaskResDTO } from '@/ui/query/service/dto/task_res_dto';
import { QueryService } from '@/ui/query/service/query_service';
import { formRow } from '@/task_frame/frame_kit';
import { AddLossInfo, NewAddLossService } from './new_add_loss_service';
import { addLossCheck, lossTypeCandidates, nameLabelOf, subTaskTypeOf } from './new_add_loss_vm';
import { ReportService } from '@/ui/report/service/report_service';
import { PolicyAndCarInfoRequest } from '@/ui/report/service/dto/report_requests';
import { PolicyAndCarInfoResponse } from '@/ui/report/bean/policy_and_car_info';
import { unfocus } from '@/base/unfocus';
import { errorText, parseAnswer } from '@/http/answer';
import { SurveyDict } from '@/ui/common/survey_dict';

export class NewAddLossPage extends BaseWidget {
  constructor(readonly lossInfo: AddLossInfo) {
    super();
  }

  createState(): _NewAddLossPageState {
    return new _NewAddLossPageState();
  }
}

export class _NewAddLossPageState extends BaseWidgetState<NewAddLossPage> {
  override tag = 'NewAddLossPage';
  info: AddLossInfo = AddLossInfo.create({});
  _plateTypeList: TypeItem[] = [];
  _lossTypeList: TypeItem[] = [];
  /** coverage codes of the case; null until the policy answer */
  _insuranceItemList: string[] | null = null;
  _nameLabel = '';
  readonly nameController = new TextEditingController();
  /** counts target choices and answers, so a slower recomputation never overwrites a newer one */
  private _lossTypeGeneration = 0;
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.info = this.widget.lossInfo;
    this.nameController.text = this.info.lossName ?? '';
    this.nameController.addListener(() => (this.info.lossName = this.nameController.text));
    this.ready = this.init();
  }

  async init(): Promise<void> {
    this._plateTypeList = await SurveyDict.getTypeItemsFromDict('NumberPlateType');
    if (!this.mounted) return;
    void this.showLoadingDialog();
    this._queryTask();
    this._requestPolicyInfo();
    this.setState();
  }

  isExistInsuranceItem(code: string): boolean {
    return this._insuranceItemList?.includes(code) ?? false;
  }

  _queryTask(): void {
    void QueryService.queryTask(
      this.info.registNo ?? null,
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        if (res.data == null) return;
        try {
          if (!Array.isArray(res.data)) throw new Error('任务列表格式错误');
          for (const task of TaskResDTO.fromJsonList(res.data) ?? []) if (task?.taskType === '0201') this.info.isMyCarLoss = '0201';
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        // the offered loss types follow the answer at the next target choice
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _requestPolicyInfo(): void {
    if (this._insuranceItemList && this._insuranceItemList.length > 0) return;
    new ReportService().getPolicyAndCar(
      PolicyAndCarInfoRequest.create({ registNo: this.info.registNo ?? null, renewFlag: '0' }),
      (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        // an unreadable bundle ends the step silently: what was taken before stays
        let bundle: PolicyAndCarInfoResponse;
        try {
          bundle = PolicyAndCarInfoResponse.fromJson(res.data as Record<string, unknown>);
        } catch {
          return;
        }
        const items = bundle.insuranceItemList;
        if (items) this._insuranceItemList = items.map((i) => i?.itemCode ?? '').filter((c) => c !== '');
        const first = bundle.policyList?.[0];
        if (first) {
          if (TextUtils.isEmpty(this.info.myLicenseNo)) this.info.myLicenseNo = first.plateNum;
          if (TextUtils.isEmpty(this.info.insuredName)) this.info.insuredName = first.insured;
        }
        this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  /** The target choice: clears the loss type and offers the target's loss types. */
  chooseTarget(target: string): Promise<void> {
    this.info.targetType = target;
    this.info.lossType = '';
    this.info.lossTypeName = '';
    this._lossTypeList = [];
    this._nameLabel = nameLabelOf(target);
    this.setState();
    return this._refreshLossTypes();
  }

  /** Offers the chosen target's loss types for what the task and policy answers have told so far. */
  async _refreshLossTypes(): Promise<void> {
    const target = this.info.targetType;
    if (TextUtils.isEmpty(target)) return this.setState();
    const generation = ++this._lossTypeGeneration;
    const codes = lossTypeCandidates(target ?? '', this.info.isMyCarLoss, this._insuranceItemList ?? []);
    const list = await SurveyDict.getTypeItemsFromDict('LossType', codes);
    // a later target choice has its own list on the way
    if (generation !== this._lossTypeGeneration || !this.mounted) return;
    this.setState(() => (this._lossTypeList = list));
  }

  showLossTypes(): SheetWidget | undefined {
    if (TextUtils.isEmpty(this.info.targetType)) return void ToastUtil.show('请先选择标的类型');
    unfocus();
    const sheet = new SheetWidget(this.context, this._lossTypeList, '损失类型', (item) =>
      this.setState(() => Object.assign(this.info, { lossType: item.code ?? null, lossTypeName: `${item.code ?? ''}-${item.value ?? ''}` })),
    );
    void sheet.show();
    return sheet;
  }

  showPlateTypes(): SheetWidget {
    const sheet = new SheetWidget(this.context, this._plateTypeList, '号牌种类', (item) =>
      this.setState(() => Object.assign(this.info, { plateNoType: item.code ?? null, plateNoTypeName: `${item.code ?? ''}-${item.value ?? ''}` })),
    );
    void sheet.show();
    return sheet;
  }

  _addBtnClick = this.sendOnce(() => {
    const r = this.info;
    r.taskType = '1';
    r.subTaskType = subTaskTypeOf(r.lossType);
    const message = addLossCheck(r);
    if (message) return ToastUtil.show(message);
    if (r.subTaskType === '2' || r.subTaskType === '3') r.licenseNo = r.lossName;
    r.isCreate = '1';
    r.reissueTaskSource = 'NUV_RAK';
    void this.showLoadingDialog();
    return NewAddLossService.requestAddLoss(
      r,
      async (map) => {
        void this.dismissLoadingDialog();
        // a page already left still shows the answer's toasts; setState draws nothing then
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        await delay(100);
        if (!this.mounted) return;
        BaseDialog.text(
          this.context,
          '后台提示',
          ToastUtil.messageText(res.message),
          () => {
            this.context.navigator.removeTopPopup();
            this.closePage();
          },
          { cancelText: '', textAlign: 'left' },
        ).showText();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  override build(): ReactNode {
    const r = this.info;
    return (
      <div className="lpt-page-frame" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('新增损失')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {formRow('报案号:', r.registNo)}
          {formRow('被保险人:', r.insuredName)}
          {formRow('标的车牌:', r.myLicenseNo)}
          {RadioWidget.singleChoice(r.targetType, '标的类型', (code) => void this.chooseTarget(code), '车', '人', { radio3: '物', v1: '0', v2: '1' })}
          {formRow('损失类型', r.lossTypeName, () => void this.showLossTypes())}
          {this._nameLabel !== '' && TextFieldWidget.basicRequiredItemEditLayout(this._nameLabel, this.nameController)}
          {r.lossType === '2' && formRow('三者车号牌种类', r.plateNoTypeName, () => void this.showPlateTypes())}
          {BaseStyleWidget.dividerViewBold({ height: 10 })}
        </div>
        {BaseStyleWidget.baseBottomBar('新增', () => this._addBtnClick())}
      </div>
    );
  }
}
