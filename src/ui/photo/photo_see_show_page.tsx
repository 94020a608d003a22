/** "影像详情": the server images of one sub-folder, swiped one page at a time, each zoomable. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import type { PhotoUrlResDTO } from '@/ui/report/service/dto/photo_url_res_dto';
import { PageController, PageView } from '@/ui/common/page_view';
import { ZoomImage } from '@/ui/common/zoom_image';

export interface PhotoSeeShowPageArgs {
  list?: PhotoUrlResDTO[] | null;
  index?: number | null;
}

export class PhotoSeeShowPage extends BaseWidget {
  constructor(readonly args: PhotoSeeShowPageArgs = {}) {
    super();
  }

  createState(): BaseWidgetState<PhotoSeeShowPage> {
    return new _PhotoSeeShowPageState();
  }
}

class _PhotoSeeShowPageState extends BaseWidgetState<PhotoSeeShowPage> {
  override tag = 'PhotoSeeShowPage';
  _pageController: PageController | null = null;

  get list(): PhotoUrlResDTO[] {
    return this.widget.args.list ?? [];
  }

  override initState(): void {
    super.initState();
    this._pageController = new PageController(this.widget.args.index ?? 0);
  }

  override dispose(): void {
    this._pageController?.dispose();
    this._pageController = null;
    super.dispose();
  }

  override build(): ReactNode {
    return (
      <div className="lpt-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
        {this.blackAppBar('影像详情')}
        {this._pageController ? (
          <PageView
            controller={this._pageController}
            count={this.list.length}
            itemBuilder={(i) => <ZoomImage source={this.list[i]?.bigPicUrl ? new CustomNetworkImage(this.list[i]!.bigPicUrl!) : undefined} />}
          />
        ) : null}
      </div>
    );
  }
}
