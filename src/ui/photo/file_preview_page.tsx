/** "详情": one file from a web address, as PDF pages or as one zoomable picture. */
import { lazy, Suspense, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { UtilManager } from '@/util/common/util_manager';
import { buildEnv, isAllowedOrigin } from '@/constants/build_env';
import { logDebug } from '@/util/log_util';
import { LoadFailedView, LoadingRing, ZoomImage } from '@/ui/common/zoom_image';

const PdfView = lazy(() => import('./view/pdf_view'));

export interface FilePreviewPageArgs {
  url?: string | null;
}

export class FilePreviewPage extends BaseWidget {
  constructor(readonly args: FilePreviewPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<FilePreviewPage> {
    return new _PhotoSeeShowPageState();
  }
}

export const isPdfAddress = (url: string): boolean => url.endsWith('.pdf') || url.endsWith('.PDF');

/** The address comes from web content: only https is fetched. */
export function isFetchableAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The login token goes only to the back-end's own origins. */
export function fileHeaders(url: string): Record<string, string> {
  return isAllowedOrigin(buildEnv(), url) ? { token: UtilManager.share.getString('token') ?? '' } : {};
}

class _PhotoSeeShowPageState extends BaseWidgetState<FilePreviewPage> {
  override tag = 'FilePreviewPage';

  get url(): string {
    return this.widget.args.url ?? '';
  }

  private _body(): ReactNode {
    const url = this.url;
    if (!isFetchableAddress(url)) {
      logDebug('不是 https 地址, 不加载: ', url);
      return <LoadFailedView />;
    }
    if (isPdfAddress(url))
      return (
        <Suspense fallback={<LoadingRing />}>
          <PdfView url={url} headers={fileHeaders(url)} />
        </Suspense>
      );
    return <ZoomImage source={new CustomNetworkImage(url)} />;
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        {this.blackAppBar('详情')}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' }}>{this._body()}</div>
      </div>
    );
  }
}
