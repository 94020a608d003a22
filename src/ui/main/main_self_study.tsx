/** The self-study tab: the knowledge wiki, opened with a sign the back-end issues. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { Response } from '@/http/response';
import { UrlSurvey } from '@/http/url_survey';
import { UtilManager } from '@/util/common/util_manager';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { PersonalService } from './service/personal_service';
import { MALFORMED_TEXT } from '@/ui/message/message_parse';
import { tabWebBody } from './tab_web_body';

export class MainSelfStudy extends BaseWidget {
  createState(): BaseWidgetState<MainSelfStudy> {
    return new _MainSelfStudyState();
  }
}

/** The sign request's source text: the work number and the user's company name. */
export function baikeSource(): string {
  const share = UtilManager.share;
  const org = share.getString('organizationCode');
  const company = (org !== undefined && org.length > 4 ? share.getString('orgName') : share.getString('organizationName')) ?? '';
  return `channel=VQCX-1&email=&workNumber=${share.getString('userCode') ?? ''}&companyName=${company}`;
}

export class _MainSelfStudyState extends BaseWidgetState<MainSelfStudy> {
  sign = '';
  url = '';
  clearCache = false;

  override initState(): void {
    super.initState();
    this.url = UrlSurvey.BASE_BAIKE_URL;
    this.clearCache = UtilManager.share.getBool('clearBaikeWeb') === true;
    this._requestUrl();
  }

  onPageFinished = (): void => {
    UtilManager.share.put('clearBaikeWeb', false);
  };

  _requestUrl(): void {
    void this.showLoadingDialog();
    void PersonalService.requestBaikeUrl(
      baikeSource(),
      (map) => {
        void this.dismissLoadingDialog();
        let r: Response;
        try {
          r = Response.httpParse(map);
        } catch (e) {
          logDebug('应答格式错误: ', e);
          return ToastUtil.show(MALFORMED_TEXT);
        }
        if (r.code !== 200) return ToastUtil.show(r.message);
        if (r.data === null || r.data === undefined) return ToastUtil.show('未获取到智慧百科 sign');
        if (typeof r.data !== 'string') return ToastUtil.show(MALFORMED_TEXT);
        this.sign = r.data;
        if (r.data === '') return ToastUtil.show('智慧百科 sign null');
        this.url += r.data;
        if (this.mounted) this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _bodyView(): ReactNode {
    return this.sign === '' ? <div className="lpt-page-frame" /> : tabWebBody(this.url, this.clearCache, this.onPageFinished);
  }

  override build(): ReactNode {
    return this._bodyView();
  }
}
