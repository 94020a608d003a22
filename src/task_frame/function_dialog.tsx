/**
 * "业务功能": the user's business functions for the case of a task page, and a row of small tools
 * (navigation to the accident place, the special-attention switch, the accident sketch pad).
 */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import { ScreenUtil } from '@/base/screen_util';
import { debugLog } from '@/base/debug_log';
import { SheetWidget } from '@/base/pick_sheets';
import { TextEditingController } from '@/base/text_editing_controller';
import { BottomSheet } from '@/base/widget/bottom_sheet';
import { TextFieldWidget } from '@/base/widget/text_field_widget';
import { TextWidget } from '@/base/widget/text_widget';
import { CoreAppData } from '@/bean/core_app_data';
import { TypeItem } from '@/bean/type_item';
import { Sketch, SketchListener } from '@/channel/sketch';
import { DBHelper } from '@/db/db_helper';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { PhotoInfo } from '@/db/model/survey/photo_info';
import { ReportInfo } from '@/db/model/survey/report_info';
import { urlLauncher } from '@/platform/url_launcher';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { DateUtil } from '@/util/date_util';
import { eventBus } from '@/util/event_bus';
import { SensorUtil, type SensorCaseRow } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { SpecialAttentionRequest, WechatClaimRequest } from '@/ui/survey/main/service/dto/survey_main_requests';
import { SurveyMainService } from '@/ui/survey/main/service/survey_main_service';
import { TopFunctionItem } from './function_items';
import { RefreshSpeicalStateEvent } from '@/ui/task/event/task_events';
import type { EnterCommonViewParams } from './enter_common_view_params';
import { openFunctionPage } from './task_context_check';
import { unfocus } from '@/base/unfocus';
import { parseAnswer } from '@/http/answer';
import { storeFailureText } from '@/db/store_failure';

export const MENU_ICONS: Record<string, string> = {
  SFX: 'images/survey/function_icon_re_repair.png',
  DZDZ: 'images/survey/function_icon_cliam_application.png',
  FQXK: 'images/survey/function_icon_help_survey.png',
  GP: 'images/survey/function_icon_reassignment.png',
  DASQ: 'images/survey/function_icon_big_case_application.png',
  WXZP: 'images/survey/function_icon_wechat_pay.png',
  FQDC: 'images/survey/function_icon_investigate.png',
  GPDR: 'images/survey/function_icon_reassign.png',
  BFCS: 'images/survey/function_icon_premium.png',
  BZBD: 'images/survey/function_icon_cliam_application.png',
  AJGL: 'images/icon_eval_basic.png',
  ZFXX: 'images/icon_eval_fapiao.png',
};

/** Icon of a row of a code not in the table. */
const OTHER_ICON = 'images/survey/function_icon_more.png';

export interface MenuRow {
  row: BusinessMenuList;
  icon: string | null;
}

/** Keeps the rows the task may show: never "BDDR", no "FQXK" on documents tasks, no "SFX" on property-loss tasks. */
export function functionRows(rows: readonly BusinessMenuList[], taskType: string | null | undefined): MenuRow[] {
  return rows
    .filter((r) => r.menuCode !== 'BDDR' && !(taskType === 'CASE_DOCUMENTS' && r.menuCode === 'FQXK') && !(taskType === '0203' && r.menuCode === 'SFX'))
    .map((row) => ({ row, icon: MENU_ICONS[row.menuCode ?? ''] ?? null }));
}

/** The navigation address of a map choice on a platform; "" on a platform without navigation apps. */
export function navigationUrl(code: string | undefined, platform: string, address: string): string {
  // "%", "&", "#" and "+" would cut or change the link on Android, where the address is otherwise sent as it is
  const plain = address.replace(/[%&#+]/g, (c) => encodeURIComponent(c));
  if (code === 'baidu') {
    if (platform === 'ios') return `baidumap://map/direction?destination=${encodeURIComponent(address)}&mode=driving&sy=3&index=0&target=1&src=ios.baidu.openAPIdemo`;
    if (platform === 'android') return `baidumap://map/direction?destination=${plain}&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`;
    return '';
  }
  if (platform === 'ios') return `iosamap://path?sourceApplication=applicationName&dname=${encodeURIComponent(address)}&dev=0&t=0`;
  if (platform === 'android') return `androidamap://keywordNavi?sourceApplication=softname&keyword=${plain}&style=2`;
  return '';
}

export class FunctionDialog extends BaseWidget {
  constructor(
    readonly params: EnterCommonViewParams,
    readonly onRefresh: () => void,
    readonly reportInfo: SensorCaseRow | null,
    readonly pageName: string,
  ) {
    super();
  }

  createState(): FunctionDialogState {
    return new FunctionDialogState();
  }
}

export class FunctionDialogState extends BaseWidgetState<FunctionDialog> {
  override tag = 'FunctionDialog';
  taskType = '';
  specialAttention = '';
  customerName = '';
  mapApps: TypeItem[] = [];
  menus: MenuRow[] = [];
  reportRow: ReportInfo = ReportInfo.create({});
  readonly phoneController = new TextEditingController();
  /** the platform the navigation addresses are built for (tests set it) */
  platform = Capacitor.getPlatform();
  weChatSheet: BottomSheet | undefined;
  loaded: Promise<MenuRow[]> = Promise.resolve([]);

  override initState(): void {
    super.initState();
    const ctx = CoreAppData.getInstance();
    this.taskType = ctx.taskType ?? '';
    this.specialAttention = ctx.specialAttention ?? '';
    this.customerName = ctx.reportorName ?? '';
    this.mapApps = [new TypeItem({ code: 'baidu', value: '百度地图' }), new TypeItem({ code: 'amap', value: '高德地图' })];
    this.loaded = this._getFunctionData();
  }

  async _getFunctionData(): Promise<MenuRow[]> {
    this.menus = [];
    let rows: BusinessMenuList[] = [];
    try {
      rows = await DBHelper.getInstance().getBusinessMenuListDao().getAllMenuLists();
    } catch {
      rows = [];
    }
    const next = functionRows(rows, this.taskType);
    this.setState(() => this.menus.push(...next));
    return this.menus;
  }

  private _report(label: string): void {
    SensorUtil.toolMenuClick(this.widget.reportInfo ?? {}, this.widget.pageName, label);
  }

  /** A function chosen by its menu code: its arguments are checked once more as it opens. */
  private _open(target: PageTarget): void {
    void this.pushDataTarget(target);
  }

  private static _isCaseDocuments(): boolean {
    return CoreAppData.getInstance().taskType === 'CASE_DOCUMENTS';
  }

  /** A grid cell's tap, by the row's code. */
  _getFunctionItemLayout(row: BusinessMenuList): void {
    this._report(row.menuName ?? '');
    const params = this.widget.params;
    const registNo = params.registNo;
    switch (row.menuCode) {
      case 'SFX':
        return this._open({ name: 'SendBackRepairInfoNewPage', args: { registNo } });
      case 'DZDZ':
        return this._open({ name: 'EdocMainPage', args: registNo });
      case 'FQXK':
        return this._open({ name: 'HelpSurveyListPage' });
      case 'GP':
        if (FunctionDialogState._isCaseDocuments()) return ToastUtil.show('当前任务无法发起改派申请');
        return this._open({ name: 'ChangeCasePage' });
      case 'DASQ':
        if (FunctionDialogState._isCaseDocuments()) return ToastUtil.show('当前任务无法发起大案');
        return void openFunctionPage(params, () => this._open({ name: 'BigCasePage' }));
      case 'WXZP':
        return void openFunctionPage(params, () => this.wechatPay());
      case 'FQDC':
        return void openFunctionPage(params, () => this._open({ name: 'SendInvestigatePage' }));
      case 'GPDR':
        if (FunctionDialogState._isCaseDocuments()) return ToastUtil.show('当前任务无法发起改派申请');
        return this._open({ name: 'ReassignTaskPage' });
      case 'BFCS':
        return this._open({ name: 'PremiumCalculationPage', args: registNo });
      case 'BZBD':
        return this._open({
          name: 'NewAddLossPage',
          args: { registNo, inspectorCode: UtilManager.share.getString('userCode') ?? null },
        });
      case 'AJGL':
        return this._open({ name: 'CaseOverViewPage', args: registNo });
      case 'ZFXX':
        return this._open({ name: 'PayObjectListPage', args: { registNo, mode: '1' } });
      default:
        return ToastUtil.show('未知功能编码');
    }
  }

  // ---- navigation ----

  async _getDamgAddress(): Promise<SheetWidget | undefined> {
    this._report('导航');
    if (!openFunctionPage(this.widget.params, () => {})) return undefined;
    const rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(CoreAppData.getInstance().registNo ?? null);
    const address = rows[0]?.damageAddress;
    if (rows.length === 0 || TextUtils.isEmpty(address)) {
      ToastUtil.show('没有出险地点，无法进行导航');
      return undefined;
    }
    return this._showSheetView(address ?? '');
  }

  _showSheetView(address: string): SheetWidget {
    const sheet = new SheetWidget(this.context, this.mapApps, '导航', (item) => {
      const url = navigationUrl(item.code, this.platform, address);
      if (url === '') return ToastUtil.show('数据有误');
      void this._openUrl(url, item.code === 'baidu' ? '百度' : '高德');
    });
    void sheet.show();
    return sheet;
  }

  async _openUrl(url: string, mapName: string): Promise<void> {
    debugLog(url);
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    else ToastUtil.show('未检测到' + mapName + '地图');
  }

  // ---- special attention ----

  get specialLabel(): string {
    return this.specialAttention === '1' ? '取消关注' : '特别关注';
  }

  /** One request at a time: a second tap before the answer would send the same mark again. */
  _specialAttentionTask = this.sendOnce((): Promise<void> | undefined => {
    this._report(this.specialLabel);
    if (!openFunctionPage(this.widget.params, () => {})) return;
    const ctx = CoreAppData.getInstance();
    const marked = this.specialAttention === '1';
    void this.showLoadingDialog();
    return SurveyMainService.getSepcialAttentionTask(
      SpecialAttentionRequest.create({
        reportDate: DateUtil.getCurrentDateTimeWithFull(),
        registNo: ctx.registNo ?? null,
        userCode: UtilManager.share.getString('userCode') ?? null,
        specialAttentionDtoStatus: marked ? 'N' : 'Y',
      }),
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        ToastUtil.show(res.message);
        if (res.code !== 200) return;
        ctx.specialAttention = marked ? '0' : '1';
        this.setState(() => (this.specialAttention = ctx.specialAttention ?? ''));
        eventBus.fire(new RefreshSpeicalStateEvent(''));
        this.widget.onRefresh();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  // ---- accident sketch ----

  _startSketch(): void {
    this._report('绘制草图');
    if (!openFunctionPage(this.widget.params, () => {})) return;
    const ctx = CoreAppData.getInstance();
    void Sketch.shared.startSketch(ctx.registNo ?? '', ctx.taskId ?? '', {
      listener: new SketchListener((path, remark, name) => void this._saveSketchImg(path, remark, name)),
    });
  }

  async _saveSketchImg(imagePath: string, remark: string, imageName: string): Promise<void> {
    const ctx = CoreAppData.getInstance();
    const photo = PhotoInfo.fromJson({
      reportCode: ctx.registNo ?? null,
      flowId: ctx.taskId ?? null,
      imageType: 'C001',
      imageTypeName: '公共资料类',
      imageSubtype: 'CAR003',
      imageSubtypeName: '现场照片',
      imageName,
      imagePath,
      imageDescribe: remark,
      imageUpload: '0',
      signId: '',
    });
    try {
      await DBHelper.getInstance().getPhotoInfoDao().insertPhotoInfo(photo);
      ToastUtil.show('保存成功');
    } catch (e) {
      ToastUtil.show(storeFailureText(e));
    }
  }

  // ---- WeChat direct pay ----

  wechatPay(): BottomSheet {
    void this._getData();
    const sheet = new BottomSheet(this.context, () => this._weChatPayLayout());
    this.weChatSheet = sheet;
    void sheet.show();
    return sheet;
  }

  async _getData(): Promise<void> {
    const rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(CoreAppData.getInstance().registNo ?? null);
    if (rows.length === 0) return;
    this.reportRow = rows[0];
    this.phoneController.text = rows[0].reportorPhoneNumber ?? '';
    this.customerName = TextUtils.isEmpty(rows[0].reportorName) ? '暂无' : (rows[0].reportorName ?? '');
    this.setState();
    this.weChatSheet?.refresh();
  }

  _weChatPayLayout(): ReactNode {
    return (
      <div className="lpt-wechat-pay" style={{ background: '#FFFFFF' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px', fontWeight: 700 }}>
          <span>微信直赔</span>
          <span role="button" style={{ color: '#3A7CF6', cursor: 'pointer' }} onClick={() => this.weChatSheet?.close()}>
            取消
          </span>
        </div>
        {TextWidget.basicRequiredItemTextLayout('报案号', CoreAppData.getInstance().registNo)}
        {TextWidget.basicRequiredItemTextLayout('客户姓名', this.customerName)}
        {TextFieldWidget.basicRequiredItemEditLayout('手机号', this.phoneController, { keyboardType: 'phone' })}
        <div role="button" style={{ margin: 15, padding: 12, textAlign: 'center', background: '#3A7CF6', color: '#FFFFFF', borderRadius: 4, cursor: 'pointer' }} onClick={() => this._comfromDialog(this.customerName)}>
          确认保存
        </div>
      </div>
    );
  }

  _comfromDialog(name: string): void {
    if (TextUtils.isEmpty(this.phoneController.text)) return ToastUtil.show('请输入手机号');
    const registNo = CoreAppData.getInstance().registNo ?? '';
    BaseDialog.text(
      this.context,
      '提示',
      '是否将报案号：' + registNo + "的案件向客户'" + name + "'发起微信直赔",
      () => {
        this.context.navigator.removeTopPopup();
        void this.requestWeChat();
      },
      { textAlign: 'left' },
    ).showText();
  }

  /** One request at a time: a second 确认 before the answer would ask the customer twice. */
  requestWeChat = this.sendOnce((): Promise<void> | undefined => {
    if (!openFunctionPage(this.widget.params, () => {})) return;
    const request = WechatClaimRequest.create({
      registNo: CoreAppData.getInstance().registNo ?? null,
      reportMobile: this.phoneController.text,
      userCode: UtilManager.share.getString('userCode') ?? null,
    });
    unfocus();
    void this.showLoadingDialog();
    return SurveyMainService.wechatPay(
      request,
      (map) => {
        void this.dismissLoadingDialog();
        const res = parseAnswer(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        ToastUtil.show('微信直赔发起成功');
        this.weChatSheet?.close();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  });

  // ---- layout ----

  override build(): ReactNode {
    const title = { padding: '16px 15px 8px', fontSize: 16, fontWeight: 700, color: '#333333' } as const;
    return (
      <div className="lpt-page-frame lpt-function-dialog" style={{ display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={title}>业务功能</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
            {this.menus.map((m, i) => (
              <div key={`${i}-${m.row.menuCode ?? ''}`} style={{ aspectRatio: '0.71' }}>
                <TopFunctionItem icon={m.icon ?? OTHER_ICON} label={m.row.menuName ?? ''} onTap={() => this._getFunctionItemLayout(m.row)} />
              </div>
            ))}
          </div>
          <div style={title}>小工具</div>
          <div style={{ display: 'flex' }}>
            <TopFunctionItem icon="images/survey/function_icon_navigation.png" label="导航" onTap={() => void this._getDamgAddress()} />
            {this._getSpecialLayout()}
            <TopFunctionItem icon="images/survey/function_icon_draw.png" label="绘制草图" onTap={() => this._startSketch()} />
            <div style={{ flex: 1 }} />
            <div style={{ flex: 1 }} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <div style={{ width: 60 }}>
            <TopFunctionItem icon="images/survey/function_icon_close.png" label="" onTap={() => this.popView()} />
          </div>
        </div>
      </div>
    );
  }

  /** The switch turns over, so it is drawn from the flag at every build (not a keep-first button). */
  _getSpecialLayout(): ReactNode {
    const marked = this.specialAttention === '1';
    return (
      <div role="button" onClick={() => void this._specialAttentionTask()} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}>
        <img src={marked ? 'images/survey/function_icon_speicl_attention.png' : 'images/survey/function_icon_speicl_attention_true.png'} alt="" style={{ width: ScreenUtil.w(48), height: ScreenUtil.w(48) }} />
        <span style={{ fontSize: 12, color: '#333333', marginTop: 4 }}>{this.specialLabel}</span>
      </div>
    );
  }
}
