/** "关于我们" and the two built-in legal texts. No back-end call. */
import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CorvEvaruUtil } from '@/constants/corv_evaru_util';
import { Config } from '@/util/config';
import { Constant } from './constant';
import { hairline } from '@/base/widget/hairline';
import { ScreenUtil } from '@/base/screen_util';

/** The version line: "iPhone" on every platform that is not Android. */
export function versionLine(version: string, environment: string, platform: string): string {
  // The platform must be exactly "android" in lower case, as Capacitor reports it. For example
  // ("1.2.0", "UAT", "web") gives "版本 1.2.0 - UAT For iPhone".
  return `版本 ${version} - ${environment} For ${platform === 'android' ? 'Android' : 'iPhone'}`;
}

/**
 * The title is laid over the full width of the bar, so it is centred on the screen and not in the
 * space beside the arrow. It comes after the arrow and would cover it; the arrow's `zIndex: 1`
 * keeps it on top and able to take taps.
 */
function OwnHead({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <>
      {/* 44 design pixels high; a picture taller than the bar is scaled down inside it */}
      <div style={{ height: ScreenUtil.h(44), display: 'flex', alignItems: 'center', position: 'relative', flex: 'none', background: '#FFFFFF' }}>
        <img src="images/main/main_go_back.png" alt="返回" role="button" onClick={onBack} style={{ width: 30, height: 30, maxHeight: '100%', objectFit: 'contain', marginLeft: 8, position: 'relative', zIndex: 1 }} />
        <span style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: 700, fontSize: 18, color: '#141F2B' }}>{title}</span>
      </div>
      {hairline({ thickness: 0.5, className: 'lpt-bar-line' })}
    </>
  );
}

export class AboutPage extends BaseWidget {
  createState(): BaseWidgetState<AboutPage> {
    return new _AboutPageState();
  }
}

export class _AboutPageState extends BaseWidgetState<AboutPage> {
  /**
   * Read once when the state is created, and a plain field, so another platform can be set before
   * `versionText` is read.
   */
  platform: string = Capacitor.getPlatform();

  /**
   * A getter, so each build reads the package info again. Until that is there the version is an
   * empty string and the rest of the line still shows.
   */
  get versionText(): string {
    return versionLine(Config.instance.packageInfo?.version ?? '', CorvEvaruUtil.APP_ENVIRONMENT, this.platform);
  }

  /**
   * Both openers are arrow fields because build hands them over as bare click handlers; an
   * ordinary method would lose `this` there. `void` drops what pushView returns.
   */
  openAgreement = (): void => void this.pushView(new AgreementPage());
  openPrivacy = (): void => void this.pushView(new PrivacyPage());

  override build(): ReactNode {
    const link = { fontSize: 13, color: '#1F4E9E', padding: '4px 0' } as const;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', background: '#FFFFFF' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <OwnHead title="关于我们" onBack={() => this.popView()} />
        </div>
        <img src="images/main/main_logo.png" alt="" style={{ width: 85, height: 85, marginTop: ScreenUtil.h(56.5) }} />
        <div style={{ fontWeight: 700, fontSize: 18, marginTop: 12 }}>岚舟岚赔通</div>
        <div style={{ fontSize: 14, marginTop: 8, color: '#666666' }}>{this.versionText}</div>
        <div style={{ flex: 1 }} />
        <span role="link" tabIndex={0} onClick={this.openAgreement} style={link}>
          《软件许可及服务协议》
        </span>
        <span role="link" tabIndex={0} onClick={this.openPrivacy} style={link}>
          《隐私保护指引》
        </span>
        <div style={{ fontSize: 12, color: '#999999', margin: '8px 0 24px' }}>岚舟财产保险股份有限公司 版权所有</div>
      </div>
    );
  }
}

/**
 * The shared layout of both legal texts; a subclass supplies only strings. Its fields are set
 * after the base constructors have run, so they may be read in build but not in a constructor of
 * this class.
 */
abstract class _LegalTextState<W extends BaseWidget> extends BaseWidgetState<W> {
  abstract readonly head: string;
  abstract readonly title: string;
  abstract readonly text: string;

  /**
   * The bar sits inside the scrolling box, so it moves away with the text. `pre-wrap` keeps the
   * line breaks of the constant, which is one plain string without markup.
   */
  override build(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
        <OwnHead title={this.head} onBack={() => this.popView()} />
        <div style={{ fontWeight: 700, fontSize: 20, textAlign: 'center', marginTop: ScreenUtil.h(20) }}>{this.title}</div>
        <div style={{ fontSize: 15, whiteSpace: 'pre-wrap', textAlign: 'left', padding: '11.5px 11.5px 24px', lineHeight: 1.6 }}>{this.text}</div>
      </div>
    );
  }
}

export class AgreementPage extends BaseWidget {
  createState(): BaseWidgetState<AgreementPage> {
    return new _AgreementPageState();
  }
}

/**
 * `head` goes into the bar and `title` stands as the heading above the text, so the two may
 * differ.
 */
class _AgreementPageState extends _LegalTextState<AgreementPage> {
  readonly head = '用户服务协议';
  readonly title = '岚赔通”用户服务协议';
  readonly text = Constant.agreementStr;
}

export class PrivacyPage extends BaseWidget {
  createState(): BaseWidgetState<PrivacyPage> {
    return new _PrivacyPageState();
  }
}

/**
 * Built like the agreement's state: another legal text needs just such a subclass and a page that
 * creates it.
 */
class _PrivacyPageState extends _LegalTextState<PrivacyPage> {
  readonly head = '隐私政策';
  readonly title = '岚赔通”隐私政策';
  readonly text = Constant.privacyStr;
}
