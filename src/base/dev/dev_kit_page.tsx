/** A small page built from the kit, shown in development builds only (for the browser test). */
import type { ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { BaseWidget, BaseWidgetState } from '../base_widget';
import { BaseDialog } from '../base_dialog';
import { MultipleWidget, SheetWidget } from '../pick_sheets';
import { BaseStyleWidget } from '../widget/base_style_widget';
import { TypeItem } from '@/bean/type_item';
import { ToastUtil } from '@/util/common/toast_util';
import { LocalDevKitPort, type DevKitPort } from './dev_kit_service';

export class DevKitPage extends BaseWidget {
  constructor(readonly port: DevKitPort = new LocalDevKitPort()) {
    super();
  }

  createState(): BaseWidgetState<DevKitPage> {
    return new _DevKitPageState();
  }
}

export class _DevKitPageState extends BaseWidgetState<DevKitPage> {
  childResult = '无';
  confirmed = '未确认';
  idType: TypeItem | undefined;
  total: number | undefined;
  resumeCount = 0;
  /** the losses handed over by the last "确定" */
  linkedLosses = '无';
  readonly losses: TypeItem[] = [
    new TypeItem({ code: '1', value: '标的车损失' }),
    new TypeItem({ code: '3', value: '人员伤亡' }),
    new TypeItem({ code: '6', value: '财产损失' }),
  ];
  readonly idTypes: TypeItem[] = [
    new TypeItem({ code: '01', value: '居民身份证' }),
    new TypeItem({ code: '02', value: '护照', itemCode: 'P' }),
    new TypeItem({ code: '03', value: '军官证' }),
  ];
  /** longer than the sheet: its list scrolls */
  readonly provinces: TypeItem[] = ['北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省', '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西壮族自治区'].map(
    (value, i) => new TypeItem({ code: String(11 + i), value }),
  );
  province: TypeItem | undefined;
  private _generation = 0;

  override onResume(): void {
    super.onResume();
    this.setState(() => this.resumeCount++);
  }

  async openChild(): Promise<void> {
    const result = await this.pushView<string>(new DevChildPage('子页面'));
    this.setState(() => (this.childResult = result ?? '未返回'));
  }

  query(): void {
    const generation = ++this._generation;
    void this.showLoadingDialog(undefined, { msg: '查询中...' });
    this.widget.port.query(
      { keyword: '演示' },
      (data) => {
        void this.dismissLoadingDialog();
        if (generation !== this._generation) return;
        this.setState(() => (this.total = typeof data.total === 'number' ? data.total : 0));
      },
      (msg) => {
        void this.dismissLoadingDialog();
        if (generation !== this._generation) return;
        ToastUtil.show(msg);
      },
    );
  }

  confirmSubmit(): void {
    BaseDialog.text(this.context, '提示', '确认提交本次查勘吗？', () => {
      this.popView();
      this.setState(() => (this.confirmed = '已确认'));
    }).showText();
  }

  pickIdType(): void {
    void new SheetWidget(this.context, this.idTypes, '证件类型', (item) => this.setState(() => (this.idType = item)), { showFlag: '1' }).show();
  }

  pickProvince(): void {
    void new SheetWidget(this.context, this.provinces, '省份', (item) => this.setState(() => (this.province = item))).show();
  }

  pickLosses(): void {
    void new MultipleWidget(this.context, this.losses, '赔款关联损失', (ticked) => this.setState(() => (this.linkedLosses = ticked.map((l) => l.value).join('、') || '无'))).show();
  }

  override build(): ReactNode {
    super.build();
    return (
      <div className="lpt-page-frame">
        {this.baseAppBar('组件演示', { actions: [BaseStyleWidget.appBarRightView('刷新', () => this.query(), { messageNum: -1 })] })}
        <div className="lpt-page-body">
          {BaseStyleWidget.titleClickView('页面与结果', () => {}, { clickable: false })}
          {BaseStyleWidget.baseContainer(<StatusLine label="子页面返回" value={this.childResult} testId="child-result" />)}
          {BaseStyleWidget.dividerLineLR28()}
          {BaseStyleWidget.baseContainer(<StatusLine label="提交确认" value={this.confirmed} testId="confirmed" />)}
          {BaseStyleWidget.dividerLineLR28()}
          {BaseStyleWidget.baseContainer(<StatusLine label="证件类型" value={this.idType ? `${this.idType.code} ${this.idType.value}` : '请选择'} testId="id-type" />)}
          {BaseStyleWidget.dividerLineLR28()}
          {BaseStyleWidget.baseContainer(<StatusLine label="关联损失" value={this.linkedLosses} testId="losses" />)}
          {BaseStyleWidget.dividerLineLR28()}
          {BaseStyleWidget.baseContainer(<StatusLine label="查询结果" value={this.total === undefined ? '未查询' : `共${this.total}条`} testId="total" />)}
          {BaseStyleWidget.dividerViewBold()}
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 14 }}>
            <Button color="primary" onClick={() => void this.openChild()}>打开子页面</Button>
            <Button color="primary" fill="outline" onClick={() => this.confirmSubmit()}>提交确认</Button>
            <Button onClick={() => this.pickIdType()}>选择证件类型</Button>
            <Button onClick={() => this.pickLosses()}>选择关联损失</Button>
            <Button onClick={() => this.pickProvince()}>选择省份</Button>
            <Button onClick={() => void import('./dev_read_only_form_page').then((m) => this.pushView(new m.DevReadOnlyFormPage()))}>只读表单</Button>
            <Button onClick={() => void import('./dev_read_only_form_page').then((m) => this.pushView(new m.DevReadOnlyFormPage('query')))}>只读查询表单</Button>
          </div>
          {BaseStyleWidget.titleClickView('样式块', () => this.confirmSubmit())}
          <div style={{ display: 'flex', background: '#FFFFFF' }}>
            {BaseStyleWidget.titleItem('待处理', true, () => {})}
            {BaseStyleWidget.titleItemWithRedIcon('消息', false, true, () => {})}
            {BaseStyleWidget.titleItem('已完成', false, () => {})}
          </div>
          {BaseStyleWidget.listTitleView('损失项目', '金额', '状态')}
          <div style={{ ...BaseStyleWidget.itemBox('1'), margin: '0 14px 8px', padding: 10, display: 'flex', alignItems: 'center' }}>
            {BaseStyleWidget.itemFinishView('1')}标的车损失（已保存）
          </div>
          <div style={{ ...BaseStyleWidget.itemBox('0'), margin: '0 14px 8px', padding: 10, display: 'flex', alignItems: 'center' }}>
            {BaseStyleWidget.itemFinishView('0')}财产损失（待编辑）
          </div>
          {BaseStyleWidget.deleteView(() => ToastUtil.show('已删除'))}
          <div style={{ fontSize: 12, color: '#999999', padding: '0 14px' }} data-testid="resume-count">
            onResume 次数：{this.resumeCount}
          </div>
        </div>
        {BaseStyleWidget.baseBottomBar('绑定', () => ToastUtil.show('绑定'))}
      </div>
    );
  }
}

function StatusLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', width: '100%', fontSize: 15 }}>
      <span style={{ color: '#141F2B', width: 110 }}>{label}</span>
      <span style={{ color: '#141F2B', flex: 1, textAlign: 'right' }} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export class DevChildPage extends BaseWidget {
  constructor(readonly title: string) {
    super();
  }

  createState(): BaseWidgetState<DevChildPage> {
    return new _DevChildPageState();
  }
}

class _DevChildPageState extends BaseWidgetState<DevChildPage> {
  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ background: '#F7F9FA' }}>
        {this.blackAppBar(this.widget.title)}
        <div className="lpt-page-body" style={{ padding: 20 }}>
          <p style={{ fontSize: 15, color: '#141F2B' }}>这是被打开的页面，点下面的按钮把结果交回上一页。</p>
          <Button block color="primary" onClick={() => this.popView('子页面结果')}>
            返回结果
          </Button>
        </div>
      </div>
    );
  }
}
