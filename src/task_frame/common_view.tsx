/**
 * The bars of every task page: the top function bar, the time bar and the bottom bars. A task page
 * keeps one `CommonView` and builds its bars from its state at each build; the bars own every
 * action and open other pages by registry name.
 */
// @compileAhead: a tap runs this at once, so its chunk is compiled as it loads (scripts/compile_ahead.ts)
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import type { BuildContext } from '@/base/build_context';
import { pushTargetFrom } from '@/base/base_widget';
import type { PageTarget } from '@/base/page_registry';
import { afterNextFrame } from '@/base/next_frame';
import { ProgressDialog } from '@/base/progress_dialog';
import { pushFrom } from '@/base/navigator';
import { PageRoute } from '@/base/route';
import { CoreAppData } from '@/bean/core_app_data';
import { DBHelper } from '@/db/db_helper';
import type { BusinessMenuList } from '@/db/model/common/business_menu_list';
import { ReportInfo } from '@/db/model/survey/report_info';
import { LocationManager } from '@/location/location_manager';
import { appPermissions } from '@/platform/permissions';
import { locationService } from '@/platform/location';
import type { LocationFix } from '@/platform/location/definitions';
import { urlLauncher } from '@/platform/url_launcher';
import { AMapUtil } from '@/util/amap_util';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';
import { FastClickUtil } from '@/util/fast_click_util';
import { SensorUtil, type SensorCaseRow } from '@/util/sensor_util';
import { TextUtils } from '@/util/text_utils';
import { BAR_ICONS } from './bar_icons';
import { BarIcon, BottomItem, TopFunctionItem } from './function_items';
import { ReportService } from '@/ui/report/service/report_service';
import { ReportInfoRequest } from '@/ui/report/service/dto/report_info_request';
import { handleDate } from '@/ui/common/handle_date';
import type { EnterCommonViewParams } from './enter_common_view_params';
import { openFunctionPage } from './task_context_check';
import { parseOrToast } from '@/http/answer';
import type { NonCarClaimDTO } from '@/ui/noncar/service/dto/non_car_dto';
import type { HomePropertyCaseInfo } from '@/ui/homePropertyInsurance/bean/home_property_case_info';
import type { FolderMap } from '@/ui/photo/vm/folder_list';
import { logDebug } from '@/util/log_util';
import { decimalText } from '@/util/decimal_text';

export const NO_MORE_FUNCTIONS = '暂无更多功能';
export const NO_DOCUMENT_RIGHT = '您当前没有发起索赔申请权限。。。';

export interface TopBarOptions {
  context: BuildContext;
  params: EnterCommonViewParams;
  onRefresh: () => void;
  reportInfo?: SensorCaseRow | null;
  pageName?: string;
}

export interface TimeBarOptions {
  reportDate: string | null | undefined;
  showHistory: boolean;
  onHistory: () => void;
  onSync: () => void;
}

export interface BottomBarOptions {
  context: BuildContext;
  params: EnterCommonViewParams;
  /** the non-motor claim row of a non-motor page */
  claimDTO?: NonCarClaimDTO | null;
  pageName?: string;
  reportInfo?: SensorCaseRow | null;
  status?: string | null;
  taskType?: string | null;
}

export interface PhotoCheckOptions {
  reportNo: string;
  nonCarFlag: string | null;
  customWatermark?: string | null;
  status?: string | null;
  taskType?: string | null;
  typeList?: unknown[] | null;
}

export class CommonView {
  /** the "DZDZ" business-menu rows; null until read */
  documentMenus: BusinessMenuList[] | null = null;
  /** the fix used by the last photo attempt from this object */
  location: LocationFix | null = null;
  private readonly _loaded: Promise<void>;

  constructor() {
    this._loaded = this.initData();
  }

  /**
   * Reads the "DZDZ" rows once; a failed read counts as none. The read waits for the next frame:
   * a page builds its bars on the way to its first frame.
   */
  async initData(): Promise<void> {
    await new Promise<void>((go) => afterNextFrame(go));
    try {
      this.documentMenus = await DBHelper.getInstance().getBusinessMenuListDao().getDictInfosByMenuCode('DZDZ');
    } catch {
      this.documentMenus = [];
    }
  }

  /** Resolves once the rows are read. */
  whenLoaded(): Promise<void> {
    return this._loaded;
  }

  private static _report(reportInfo: SensorCaseRow | null | undefined, pageName: string | undefined, label: string): void {
    SensorUtil.toolMenuClick(reportInfo ?? {}, pageName ?? '', label);
  }

  private static _isCaseDocuments(): boolean {
    return CoreAppData.getInstance().taskType === 'CASE_DOCUMENTS';
  }

  // ---- top bar ----

  tapReRepair(o: TopBarOptions): Promise<unknown> {
    return this._pushView(o.context, {
      name: 'SendBackRepairInfoNewPage',
      args: { registNo: o.params.registNo },
    });
  }

  async tapReassign(o: TopBarOptions): Promise<void> {
    CommonView._report(o.reportInfo, o.pageName, '任务改派');
    if (CommonView._isCaseDocuments()) return ToastUtil.show('当前任务无法发起改派申请');
    await this._pushView(o.context, { name: 'ReassignTaskPage' });
  }

  async tapDocuments(o: TopBarOptions): Promise<void> {
    CommonView._report(o.reportInfo, o.pageName, '电子单证');
    // judged on the rows read so far: a tap before they are read is refused like a user without them
    const rows = this.documentMenus ?? [];
    if (rows.length === 1 && rows[0].menuCode === 'DZDZ')
      return void this._pushView(o.context, { name: 'EdocMainPage', args: o.params.registNo });
    ToastUtil.show(NO_DOCUMENT_RIGHT);
  }

  async tapBigCase(o: TopBarOptions): Promise<void> {
    CommonView._report(o.reportInfo, o.pageName, '发起大案');
    if (CommonView._isCaseDocuments()) return ToastUtil.show('当前任务无法发起大案');
    openFunctionPage(o.params, () => void this._pushView(o.context, { name: 'BigCasePage' }));
  }

  async tapMore(o: TopBarOptions): Promise<void> {
    if ((this.documentMenus ?? []).length === 0) return ToastUtil.show(NO_MORE_FUNCTIONS);
    void this._openAddEntryDialog(o);
  }

  topBar(o: TopBarOptions): ReactNode {
    if (o.params.hideTopBar) return <div className="lpt-top-bar-empty" />;
    return (
      <div className="lpt-top-bar">
        <TopFunctionItem icon={BAR_ICONS.reRepair} label="送返修" onTap={() => void this.tapReRepair(o)} />
        <TopFunctionItem icon={BAR_ICONS.reassign} label="任务改派" onTap={() => void this.tapReassign(o)} />
        <TopFunctionItem icon={BAR_ICONS.documents} label="电子单证" onTap={() => void this.tapDocuments(o)} />
        <TopFunctionItem icon={BAR_ICONS.bigCase} label="发起大案" onTap={() => void this.tapBigCase(o)} />
        <TopFunctionItem icon={BAR_ICONS.more} label="更多" onTap={() => void this.tapMore(o)} />
      </div>
    );
  }

  // ---- time bar ----

  static timeText(reportDate: string | null | undefined): string {
    return handleDate(reportDate);
  }

  timeBar(o: TimeBarOptions): ReactNode {
    return (
      <div className="lpt-time-bar">
        <BarIcon src={BAR_ICONS.time} side={16} />
        <span className="lpt-time-bar-text">{CommonView.timeText(o.reportDate)}</span>
        <span role="button" className="lpt-time-bar-button" onClick={o.onSync}>
          同步PC
        </span>
        {o.showHistory && (
          <span role="button" className="lpt-time-bar-button" onClick={o.onHistory}>
            历史意见
          </span>
        )}
      </div>
    );
  }

  // ---- motor bottom bar ----

  tapCaseInfo(o: BottomBarOptions): void {
    if (o.claimDTO == null)
      void this._pushView(o.context, {
        name: 'TaskInfoPage',
        args: { registNo: o.params.registNo, index: 0 },
      });
    else
      void this._pushView(o.context, {
        name: 'NonCarInfoPage',
        args: { registNo: o.params.registNo, claimDTO: o.claimDTO },
      });
    CommonView._report(o.reportInfo, o.pageName, '案件信息');
  }

  tapPhoto(o: BottomBarOptions): void {
    CommonView._report(o.reportInfo, o.pageName, '拍照');
    FastClickUtil.debounce(() => {
      void this._showNoLocAlert(o.context, { reportNo: o.params.registNo, nonCarFlag: o.claimDTO == null ? null : '1', taskType: o.taskType, status: o.status });
    });
  }

  bottomBar(o: BottomBarOptions): ReactNode {
    const nonCarFlag = o.claimDTO == null ? null : '1';
    const report = (label: string) => CommonView._report(o.reportInfo, o.pageName, label);
    return (
      <div className="lpt-bottom-bar lpt-task-bottom-bar">
        <BottomItem icon={BAR_ICONS.caseInfo} label="案件信息" onTap={() => this.tapCaseInfo(o)} />
        <BottomItem
          icon={BAR_ICONS.remark}
          label="案件备注"
          onTap={() => {
            report('案件备注');
            void this._pushView(o.context, { name: 'TaskRemarkPage' });
          }}
        />
        <div role="button" aria-label="拍照" className="lpt-bar-photo" onClick={() => this.tapPhoto(o)}>
          <BarIcon src={BAR_ICONS.photo} side={64} />
        </div>
        <BottomItem
          icon={BAR_ICONS.images}
          label="影像"
          onTap={() => {
            report('影像');
            void this._pushView(o.context, {
              name: 'PhotoPage',
              args: { registNo: o.params.registNo, nonCarFlag },
            });
          }}
        />
        <BottomItem
          icon={BAR_ICONS.phone}
          label="电话"
          onTap={() => {
            report('电话');
            void this._callPhone(o.context, o.params.registNo);
          }}
        />
      </div>
    );
  }

  // ---- home-property and agricultural bottom bars ----

  static readonly NO_LIST_PHOTO = '单证列表为空，无法拍照，请重新进入当前页面后再试';
  static readonly NO_LIST_IMAGES = '单证列表为空，无法查看影像，请重新进入当前页面后再试';

  bottomBarHomeProperty(o: {
    context: BuildContext;
    caseInfo: HomePropertyCaseInfo;
    getDocumentList: () => unknown[] | null | undefined;
  }): ReactNode {
    const registNo = o.caseInfo.registNo ?? '';
    return (
      <div className="lpt-bottom-bar lpt-task-bottom-bar">
        {o.caseInfo.taskType !== 'CLM_1510' && (
          <BottomItem
            icon="images/survey/common_bottom_report.png"
            label="案件信息"
            onTap={() =>
              void this._pushView(o.context, { name: 'HomePropertyCaseInfoPage', args: o.caseInfo })
            }
          />
        )}
        <BottomItem
          icon="images/survey/paizhao_xx.png"
          label="拍照"
          onTap={() => this.tapListPhoto(o.context, registNo, '2', o.getDocumentList)}
        />
        <BottomItem
          icon="images/survey/common_bottom_picture.png"
          label="影像"
          onTap={() => this.tapListImages(o.context, registNo, '2', o.getDocumentList)}
        />
      </div>
    );
  }

  /** The watermark of agricultural photos: work number, name and the last good fix; null without a fix. */
  static nongXianWatermark(): string | null {
    const fix = LocationManager.lc;
    if (!fix) return null;
    return `${UtilManager.share.getString('userCode') ?? ''}-${UtilManager.share.getString('userName') ?? ''},${decimalText(fix.latitude)} ${decimalText(fix.longitude)}`;
  }

  bottomBarNongXian(o: { context: BuildContext; registNo: string; getDocumentList: () => unknown[] | null | undefined; appCode?: string | null; appName?: string | null }): ReactNode {
    return (
      <div className="lpt-bottom-bar lpt-task-bottom-bar">
        <BottomItem icon="images/survey/paizhao_xx.png" label="拍照" onTap={() => this.tapListPhoto(o.context, o.registNo, '4', o.getDocumentList)} />
        <BottomItem icon="images/survey/common_bottom_picture.png" label="影像" onTap={() => this.tapListImages(o.context, o.registNo, '4', o.getDocumentList, o)} />
      </div>
    );
  }

  /** "拍照" of the home-property ("2") and agricultural ("4") bars: the list first, then (agricultural) the fix. */
  tapListPhoto(context: BuildContext, registNo: string, nonCarFlag: string, getDocumentList: () => unknown[] | null | undefined): void {
    FastClickUtil.debounce(() => {
      const list = getDocumentList();
      // only a list not read (yet) refuses; an empty one is the case's own answer
      if (!list) return ToastUtil.show(CommonView.NO_LIST_PHOTO);
      let customWatermark: string | null = null;
      if (nonCarFlag === '4') {
        customWatermark = CommonView.nongXianWatermark();
        if (customWatermark === null) return ToastUtil.show('未获取到位置信息,请打开位置服务及权限后重试');
      }
      void this._showNoLocAlert(context, { reportNo: registNo, nonCarFlag, typeList: list, customWatermark });
    });
  }

  tapListImages(context: BuildContext, registNo: string, nonCarFlag: string, getDocumentList: () => unknown[] | null | undefined, app: { appCode?: string | null; appName?: string | null } = {}): void {
    const list = getDocumentList();
    if (!list) return ToastUtil.show(CommonView.NO_LIST_IMAGES);
    // the image centre reads the folders as maps
    const typeList = list.filter(
      (e): e is FolderMap => e !== null && typeof e === 'object' && !Array.isArray(e),
    );
    if (nonCarFlag !== '4')
      return void this._pushView(context, { name: 'PhotoPage', args: { registNo, nonCarFlag, typeList } });
    const customWatermark = CommonView.nongXianWatermark();
    if (customWatermark === null) return ToastUtil.show('未获取到位置信息,请打开位置服务及权限后重试');
    void this._pushView(context, {
      name: 'PhotoPage',
      args: {
        registNo,
        nonCarFlag,
        typeList,
        appCode: app.appCode ?? null,
        appName: app.appName ?? null,
        customWatermark,
      },
    });
  }

  // ---- the location check before the camera ----

  private static _alert(context: BuildContext, message: string): void {
    BaseDialog.text(context, '提示', message, () => context.navigator.removeTopPopup(), { cancelText: '' }).showText();
  }

  async _showNoLocAlert(context: BuildContext, o: PhotoCheckOptions): Promise<void> {
    const permissions = appPermissions();
    const [serviceOn, permission] = await Promise.all([
      permissions.locationServiceEnabled().catch(() => false),
      permissions
        .permission('location')
        .check()
        .catch(() => 'denied' as PermissionState),
    ]);
    if (!serviceOn) return CommonView._alert(context, '定位服务未打开，请先打开定位服务');
    if (permission !== 'granted') return CommonView._alert(context, '定位权限未授予，请先授予权限');
    const network = await permissions.networkKind().catch(() => 'none' as const);
    let fix: LocationFix | null = null;
    try {
      fix = await locationService().getLocation();
    } catch {
      fix = null;
    }
    this.location = fix;
    const address = fix ? (AMapUtil.formatAddress(fix) ?? '') : '';
    if (!fix || !fix.success || address === '') this.location = LocationManager.lc;
    const location = this.location;
    if (location && location.success && address !== '') return this._takePhoto(o, address + network, location);
    const message = !location || !location.success ? '当前未定位，请确保GPS功能开启且网络正常，请确认是否继续' : '地址解析失败，请确保GPS功能开启且网络正常，请确认是否继续';
    BaseDialog.text(context, '提示', message, () => {
      context.navigator.removeTopPopup();
      // without any fix there are no coordinates to name: the address says only that it is unknown
      const where = location ? `${decimalText(location.longitude)}-${decimalText(location.latitude)}` : '';
      void this._takePhoto(o, `未获取到地址信息${where}—${network}`, location);
    }).showText();
  }

  private async _takePhoto(o: PhotoCheckOptions, address: string, location: LocationFix | null): Promise<void> {
    const { PhotoVm } = await import('@/ui/photo/vm/photo_vm');
    await PhotoVm.takePhoto(o.reportNo, address, o.nonCarFlag, location ? { latitude: location.latitude, longitude: location.longitude } : null, () => {}, {
      typeList: (o.typeList ?? null) as never,
      taskType: o.taskType ?? null,
      status: o.status ?? null,
      customWatermark: o.customWatermark ?? null,
    });
  }

  // ---- calling the reporter ----

  async _callPhone(context: BuildContext, registNo: string): Promise<void> {
    const rows = await DBHelper.getInstance().getReportInfoDao().getReportInfoListByReportCode(registNo);
    if (rows.length > 0) return CommonView._dialReporter(rows[0]);
    this._requestReportInfo(context, registNo);
  }

  private static _dialReporter(row: ReportInfo): void {
    const phone = row.reportorPhoneNumber;
    if (TextUtils.isEmpty(phone)) return ToastUtil.show('报案人联系方式为空');
    void CommonView._launchPhone(phone ?? '').catch(() => {});
  }

  _requestReportInfo(context: BuildContext, registNo: string): void {
    ProgressDialog.showProgress(context, true, '查询中');
    new ReportService().getReportInfo(
      ReportInfoRequest.create({ registNo }),
      async (map) => {
        ProgressDialog.dismiss(context);
        const res = parseOrToast(map);
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        try {
          const info = ReportInfo.fromJson(res.data);
          // the stored copy is for later taps: the call goes on with the report read, whatever the store does
          void DBHelper.getInstance()
            .getReportInfoDao()
            .saveReportInfo(info)
            .catch((e: unknown) => logDebug('报案信息本地保存失败: ', e));
          CommonView._dialReporter(info);
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
        }
      },
      (text) => {
        ProgressDialog.dismiss(context);
        ToastUtil.show(text);
      },
    );
  }

  /** Opens the dialer; fails with "Could not launch" and the address when the phone cannot. */
  static async _launchPhone(phone: string): Promise<void> {
    const url = 'tel:' + phone;
    if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
    else throw new Error('Could not launch ' + url);
  }

  // ---- navigation ----

  _pushView(context: BuildContext, target: PageTarget): Promise<unknown> {
    return pushTargetFrom(context, target);
  }

  async _openAddEntryDialog(o: TopBarOptions): Promise<void> {
    const { FunctionDialog } = await import('./function_dialog');
    void pushFrom(o.context, new PageRoute(new FunctionDialog(o.params, o.onRefresh, o.reportInfo ?? null, o.pageName ?? '')));
  }
}
