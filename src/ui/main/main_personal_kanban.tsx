/** The personal dashboard tab: the back-end's dashboard page, built anew each time the tab is shown. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { UrlSurvey } from '@/http/url_survey';
import { UtilManager } from '@/util/common/util_manager';
import { delay } from '@/util/delay';
import { tabWebBody } from './tab_web_body';

export class MainPersonalKanban extends BaseWidget {
  createState(): BaseWidgetState<MainPersonalKanban> {
    return new _MainPersonalKanbanState();
  }
}

export class _MainPersonalKanbanState extends BaseWidgetState<MainPersonalKanban> {
  ready = '';
  url = '';
  clearCache = false;

  override initState(): void {
    super.initState();
    this.clearCache = UtilManager.share.getBool('clearKanBanWeb') === true;
    void this._request();
  }

  onPageFinished = (): void => {
    UtilManager.share.put('clearKanBanWeb', false);
  };

  async _request(): Promise<void> {
    void this.showLoadingDialog();
    await delay(1000);
    this.ready = '1';
    void this.dismissLoadingDialog();
    const share = UtilManager.share;
    this.url = `${UrlSurvey.BASE}/h5/dis/#/personalBoard?token=${share.getString('token') ?? ''}&userCode=${share.getString('userCode') ?? ''}`;
    if (this.mounted) this.setState();
  }

  _bodyView(): ReactNode {
    return this.ready === '' ? <div className="lpt-page-frame" /> : tabWebBody(this.url, this.clearCache, this.onPageFinished);
  }

  override build(): ReactNode {
    return this._bodyView();
  }
}
