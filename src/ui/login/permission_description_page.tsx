import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';

export const PERMISSION_INTRO =
  '     在您使用岚赔通时，可能需要开启以下权限，以获得相关服务;如果您不使用这些功能，可以不开启以下权限，不开启权限不会影响您的正常登录,我们将依法保护您的个人信息安全。';

export const PERMISSION_SECTIONS: readonly [heading: string, text: string][] = [
  ['存储(安卓系统)', '开启文件存储权限，存储应用资源文件，方便使用案件信息缓存等功能。'],
  ['设备信息(安卓系统)', '读取设备识别码，保障您的账户及登录安全。'],
  ['推送(iOS系统)', '开启推送权限，方便收取岚赔通发送给您的通知消息。'],
  ['相册(iOS系统)', '开启相册权限，方便使用案件拍照、案件导入照片等功能等。'],
  ['定位信息', '开启定位权限，方便上班打卡，拍照添加水印等。'],
  ['使用相机', '开启相机使用权限，方便使用定损拍照功能。'],
];

/** Which device permissions the application may ask for, and why. */
export class PermissionDescriptionPage extends BaseWidget {
  createState(): _PermissionDescriptionPageState {
    return new _PermissionDescriptionPageState();
  }
}

const BODY = { color: '#000000', fontSize: 15, letterSpacing: 1, lineHeight: 1.5, margin: 0, whiteSpace: 'pre-wrap' } as const;

export class _PermissionDescriptionPageState extends BaseWidgetState<PermissionDescriptionPage> {
  override tag = 'PermissionDescriptionPage';

  override build(): ReactNode {
    return (
      <div className="lpt-page-frame" style={{ background: '#FFFFFF' }}>
        {this.baseAppBar('岚赔通App权限说明')}
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <p style={BODY}>{PERMISSION_INTRO}</p>
          {PERMISSION_SECTIONS.map(([heading, text]) => (
            <div key={heading}>
              <div style={{ color: '#3B87F6', fontSize: 20 }}>{heading}</div>
              <p style={BODY}>{text}</p>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
