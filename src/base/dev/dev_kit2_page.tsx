/**
 * Development builds only ("#/dev/kit2"): the form rows, the web-view page and the risk-score
 * page on one screen, for the browser tests. The hash may carry `token` (a login of the
 * simulated back-end) and `other` (an address of a page on another origin).
 */
import type { ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { BaseWidget, BaseWidgetState } from '../base_widget';
import { TextEditingController } from '../text_editing_controller';
import { TextWidget } from '../widget/text_widget';
import { TextFieldWidget } from '../widget/text_field_widget';
import { RadioWidget } from '../widget/radio_widget';
import { CheckBoxWidget } from '../widget/check_box_widget';
import { Response } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { TaskService } from '@/ui/task/service/task_service';
import { CarRiskScoreDTO } from '@/ui/public/service/dto/car_risk_score_dto';
import { ToastUtil } from '@/util/common/toast_util';
import { UtilManager } from '@/util/common/util_manager';

export class DevKit2Page extends BaseWidget {
  constructor(readonly params: URLSearchParams) {
    super();
  }

  createState(): BaseWidgetState<DevKit2Page> {
    return new _DevKit2PageState();
  }
}

export class _DevKit2PageState extends BaseWidgetState<DevKit2Page> {
  readonly vin = new TextEditingController();
  readonly amount = new TextEditingController();
  lawsuit: string | undefined;
  merged = false;
  webViewClosed = 0;
  pickedPlace = '未选择';

  get otherUrl(): string {
    return this.widget.params.get('other') ?? '';
  }

  async openWebView(url: string): Promise<void> {
    const { WebViewPage } = await import('@/ui/publicpage/webview_page');
    await this.pushView(new WebViewPage(url));
    this.setState(() => this.webViewClosed++);
  }

  async pickPoint(): Promise<void> {
    const { MapChoicePoint } = await import('@/ui/a_map/map_choice_point');
    const place = await this.pushView<{ featureName?: string; locality?: string }>(new MapChoicePoint());
    this.setState(() => (this.pickedPlace = place ? `${place.locality ?? ''} ${place.featureName ?? ''}` : '未选择'));
  }

  problemListUrl(): string {
    const share = UtilManager.share;
    const q = new URLSearchParams({ userCode: share.getString('userCode') ?? 'A0001', token: share.getString('token') ?? '' });
    return `${UrlSurvey.BASE_URL_QZ_WEB}/problemList?${q.toString()}`;
  }

  queryRiskScore(registNo: string): void {
    void this.showLoadingDialog(undefined, { msg: '正在查询' });
    void TaskService.queryRiskScore(
      { registNo },
      (map) => {
        void this.dismissLoadingDialog();
        let record: CarRiskScoreDTO | undefined;
        let total: number | undefined;
        try {
          const res = Response.httpParse(map);
          if (res.code !== 200 || res.data === null || res.data === undefined) {
            ToastUtil.show(res.message);
            return;
          }
          record = CarRiskScoreDTO.fromJson(res.data);
          record.riskDescList = record.riskDescList?.map((t, i) => `${i + 1}. ${t ?? ''}`);
          record.adviseList = record.adviseList?.map((t, i) => `${i + 1}. ${t ?? ''}`);
          total = record.scoreList?.find((s) => s?.scoreType === 1)?.score;
        } catch (e) {
          ToastUtil.show(e instanceof Error ? e.message : String(e));
          return;
        }
        const r = record;
        setTimeout(() => {
          void import('@/ui/public/car_risk_sorce_page').then(({ CarRiskSorcePage }) => {
            if (this.mounted) void this.pushView(new CarRiskSorcePage(total, r));
          });
        }, 100);
      },
      (msg) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(msg);
      },
    );
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame">
        {this.baseAppBar('组件演示二')}
        <div className="lpt-page-body">
          {TextWidget.basicRequiredItemTextLayout('报案号', 'RDAA202400000000002')}
          {TextWidget.basicUnRequiredItemTextLayout('备注', '')}
          {TextFieldWidget.basicRequiredItemEditVINLayout('车架号', this.vin)}
          {TextFieldWidget.basicRequiredItemEditNumLayout('定损金额', this.amount)}
          {RadioWidget.basicRequiredItemRadioLayout('是否诉讼', this.lawsuit, (v) => this.setState(() => (this.lawsuit = v)))}
          {CheckBoxWidget.basicUnRequiredItemCheckBoxLayout('是否合并支付', this.merged, (t) => this.setState(() => (this.merged = t)))}
          <div data-testid="webview-closed" style={{ padding: 14, fontSize: 13, color: '#999999' }}>
            网页关闭次数：{this.webViewClosed}
          </div>
          <div data-testid="picked-place" style={{ padding: '0 14px', fontSize: 13, color: '#999999' }}>
            选点结果：{this.pickedPlace}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 14 }}>
            <Button color="primary" onClick={() => void this.openWebView(this.problemListUrl())}>
              常见问题
            </Button>
            <Button disabled={!this.otherUrl} onClick={() => void this.openWebView(this.otherUrl)}>
              外部网页
            </Button>
            <Button color="primary" fill="outline" onClick={() => this.queryRiskScore('RDAA202400000000002')}>
              车险分
            </Button>
            <Button onClick={() => void this.pickPoint()}>地图选点</Button>
          </div>
        </div>
      </div>
    );
  }
}

/** Stores the login handed in the hash, then shows the page. */
export async function mountDevKit2(root: HTMLElement, params: URLSearchParams): Promise<void> {
  const share = UtilManager.share;
  await share.initSP();
  const token = params.get('token');
  if (token) share.put('token', token);
  const userCode = params.get('userCode');
  if (userCode) share.put('userCode', userCode);
  const { startKitApp } = await import('../kit_app');
  startKitApp(root, new DevKit2Page(params));
}
