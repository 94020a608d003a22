/**
 * "交管所验证": checks one survey vehicle against the traffic police's records. Under "0361" the
 * back-end first issues a verification-code picture that the user types; otherwise the vehicle is
 * queried directly by VIN and engine number. A tapped row is taken into the caller's loss object.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { TextEditingController } from '@/base/text_editing_controller';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { EditField } from '@/base/widget/edit_field';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import type { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { TextUtils } from '@/util/text_utils';
import { CarService } from './service/car_service';
import { CarTrafficReqDTO, VerifyCodeDTO } from './service/dto/car_traffic_dtos';
import { errorText, parseAnswer } from '@/http/answer';

const MARK_TEXTS: Record<string, string> = {
  '1': '本地交管有车辆信息',
  '2': '本省保单中有该车辆记录',
  '3': '外省保单中有该车辆记录',
};

/** The match mark of a direct query as the row's first line. */
export const carMarkText = (mark: string | null | undefined): string =>
  MARK_TEXTS[mark ?? ''] ?? '查询无匹配的车辆信息记录';

/**
 * A picture address for Base64 bytes (PNG, JPEG or SVG, told by their first bytes); null when
 * the text is not Base64.
 */
export function codePictureOf(base64: string | null | undefined): string | null {
  const b = (base64 ?? '').replace(/\s/g, '');
  if (b === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b)) return null;
  let head: string;
  try {
    head = atob(b.slice(0, 16));
  } catch {
    return null;
  }
  const mime = head.startsWith('\x89PNG')
    ? 'image/png'
    : head.startsWith('\xFF\xD8')
      ? 'image/jpeg'
      : /^\s*</.test(head)
        ? 'image/svg+xml'
        : 'image/png';
  return `data:${mime};base64,${b}`;
}

/** Reads a list answer into records; null (toast shown) when the answer is refused or unreadable. */
export function trafficList<T>(
  res: Response | null,
  read: (list: unknown[]) => (T | null)[] | null,
  emptyText: string,
): T[] | null {
  if (!res) return null;
  if (res.code !== 200) {
    ToastUtil.show(res.message);
    return null;
  }
  const data = res.data;
  let list: T[] = [];
  if (Array.isArray(data)) {
    try {
      list = (read(data) ?? []).filter((r): r is T => r !== null);
    } catch (e) {
      ToastUtil.show(errorText(e));
      return null;
    }
  }
  if (list.length === 0) {
    ToastUtil.show(emptyText);
    return null;
  }
  return list;
}

/** One result row: the first line large and dark, the others grey; the whole row is the tap target. */
export function trafficRow(key: number, [first, ...rest]: string[], onTap: () => void): ReactNode {
  return (
    <div key={key} className="lpt-traffic-row" role="button" onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ padding: '12px 15px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 16, color: '#333333' }}>{first}</span>
        {rest.map((line, j) => (
          <span key={j} style={{ fontSize: 13, color: '#999999' }}>
            {line}
          </span>
        ))}
      </div>
      {BaseStyleWidget.dividerLine()}
    </div>
  );
}

export function trafficListView(rows: ReactNode[]): ReactNode {
  return <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>{rows}</div>;
}

export class TrafficCarPage extends BaseWidget {
  constructor(
    readonly lossInfo: SurveyLossInfo,
    readonly deptCode: string | null,
  ) {
    super();
  }

  createState(): _TrafficCarPageState {
    return new _TrafficCarPageState();
  }
}

export class _TrafficCarPageState extends BaseWidgetState<TrafficCarPage> {
  override tag = 'TrafficCarPage';
  readonly codeController = new TextEditingController();
  readonly service = new CarService();
  codePicture: string | null = null;
  verifyCode: VerifyCodeDTO | null = null;
  list: CarTrafficReqDTO[] = [];
  firstLabel = '车牌号';

  get lossInfo(): SurveyLossInfo {
    return this.widget.lossInfo;
  }

  get dept(): string {
    return this.widget.deptCode ?? '';
  }

  /** the typed-code mode; every other code queries directly */
  get codeMode(): boolean {
    return this.dept.startsWith('0361');
  }

  override initState(): void {
    super.initState();
    this.codeController.addListener(() => {
      if (this.mounted) this.setState();
    });
    if (this.codeMode) this._requestVerifyCode();
    else this._carTrafficBJ();
  }

  /** One request under the loading dialog; a page already left still shows the answer's toasts (setState draws nothing then). */
  _request(call: (ok: (map: Record<string, unknown>) => void, err: (text: string) => void) => Promise<void>, onAnswer: (res: Response | null) => void): Promise<void> {
    void this.showLoadingDialog();
    return call(
      (map) => {
        void this.dismissLoadingDialog();
        onAnswer(parseAnswer(map));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _requestVerifyCode(): Promise<void> {
    const l = this.lossInfo;
    const body = CarTrafficReqDTO.create({
      registNo: l.registNo,
      licenseNo: l.lossName,
      frameNo: l.frameNo,
      lossId: l.lossId,
      engineNo: null,
      carMark: null,
    });
    return this._request(
      (ok, err) => this.service.trafficVerifyCode(body, ok, err),
      (res) => {
        if (!res) return;
        if (res.code !== 200) return ToastUtil.show(res.message);
        let answer: VerifyCodeDTO;
        try {
          answer = VerifyCodeDTO.fromJson(res.data as Record<string, unknown>);
        } catch (e) {
          return ToastUtil.show(errorText(e));
        }
        const picture = codePictureOf(answer.checkCode);
        if (!picture) return ToastUtil.show('验证码图片无法读取');
        this.verifyCode = answer;
        this.codePicture = picture;
        this.setState();
      },
    );
  }

  _carTrafficJS(): Promise<void> {
    if (!this.verifyCode) {
      ToastUtil.show('请先获取验证码');
      return Promise.resolve();
    }
    if (TextUtils.isEmpty(this.codeController.text)) {
      ToastUtil.show('请先输入验证码');
      return Promise.resolve();
    }
    const body = VerifyCodeDTO.create({
      registNo: this.lossInfo.registNo,
      checkCode: this.codeController.text,
      checkNo: this.verifyCode.checkNo,
      riskCode: this.verifyCode.riskCode,
    });
    return this._request(
      (ok, err) => this.service.trafficJSQuery(body, ok, err),
      (res) => {
        const list = trafficList(res, (d) => CarTrafficReqDTO.fromJsonList(d), '未查询到');
        if (list) this.setState(() => (this.list = list));
      },
    );
  }

  _carTrafficBJ(): Promise<void> {
    const l = this.lossInfo;
    const body = CarTrafficReqDTO.create({
      registNo: l.registNo,
      engineNo: l.engineNo,
      frameNo: l.frameNo,
      licenseNo: null,
      lossId: null,
      carMark: null,
    });
    return this._request(
      (ok, err) => this.service.trafficBJQuery(body, ok, err),
      (res) => {
        const list = trafficList(res, (d) => CarTrafficReqDTO.fromJsonList(d), '查询失败');
        if (!list) return;
        for (const r of list) r.licenseNo = carMarkText(r.carMark);
        this.setState(() => {
          this.list = list;
          this.firstLabel = '匹配标记';
        });
      },
    );
  }

  _popCarPage(row: CarTrafficReqDTO): void {
    const l = this.lossInfo;
    l.jsVehicleInfoSynInd = '1';
    if (this.dept.startsWith('0380')) {
      if (['1', '2', '3'].includes(row.carMark ?? '')) {
        l.frameNo = row.frameNo;
        l.engineNo = row.engineNo;
      }
    } else {
      l.lossName = row.licenseNo;
      l.frameNo = row.frameNo;
      l.engineNo = row.engineNo;
    }
    this.popView('1');
  }

  _imageView(): ReactNode {
    return (
      <div
        role="button"
        aria-label="验证码图片"
        className="lpt-traffic-code-picture"
        onClick={() => void this._requestVerifyCode()}
        style={{
          width: 70.5,
          height: 30,
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        {this.codePicture ? (
          <img src={this.codePicture} alt="验证码" style={{ width: '100%', height: '100%' }} />
        ) : (
          <i style={{ color: '#999999', fontSize: 13 }}>验证码</i>
        )}
      </div>
    );
  }

  _verifyView(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 15px', background: '#FFFFFF' }}>
        <img src="images/login/login_verification_code.png" alt="" width={30} height={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <EditField controller={this.codeController} hint="请输入验证码" textAlign="left" ariaLabel="验证码" />
        </div>
        {this.codeController.text !== '' && (
          <img
            src="images/login/login_clear_text.png"
            alt="清除"
            role="button"
            width={20}
            height={20}
            onClick={() => (this.codeController.text = '')}
          />
        )}
        {this._imageView()}
      </div>
    );
  }

  _itemView(row: CarTrafficReqDTO, i: number): ReactNode {
    return trafficRow(i, [`${this.firstLabel}: ${row.licenseNo ?? ''}`, `VIN: ${row.frameNo ?? ''}`, `发动机号: ${row.engineNo ?? ''}`], () => this._popCarPage(row));
  }

  _listView(): ReactNode {
    return trafficListView(this.list.map((r, i) => this._itemView(r, i)));
  }

  override build(): ReactNode {
    const direct = this.dept.startsWith('0380');
    return (
      <div className="lpt-page-frame lpt-traffic-car" style={{ display: 'flex', flexDirection: 'column', background: '#F2F3F7' }}>
        {this.baseAppBar('交管所验证')}
        {!direct && this._verifyView()}
        {this._listView()}
        {!direct && BaseStyleWidget.baseBottomBar('查询', () => void this._carTrafficJS())}
      </div>
    );
  }
}
