/** "承保照片": the underwriting photos of a case by type, and their full-screen preview. */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { CustomNetworkImage } from '@/base/widget/image_sources';
import { SourceImage } from '@/base/widget/source_image';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { SwipeArea } from '@/base/widget/swipe_area';
import { Response } from '@/http/response';
import { ToastUtil } from '@/util/common/toast_util';
import { logDebug } from '@/util/log_util';
import { HomeCellHeaderView } from '@/ui/common/home_cell_header';
import type { PictureTypePo } from '@/ui/photo/bean/picture_type_po';
import { PhotoUrlResDTO } from '../../service/dto/photo_url_res_dto';
import { PhotoUrlReqDTO, PolicyPhotoResDTO } from '../../service/dto/report_requests';
import { ReportService } from '../../service/report_service';
import { buildPhotoSections, previewOf } from './policy_photo_sections';

export class InsurancePhotoPage extends BaseWidget {
  constructor(readonly registNo: string) {
    super();
  }

  createState(): BaseWidgetState<InsurancePhotoPage> {
    return new _InsurancePhotoPage();
  }
}

function networkImage(url: string | null): CustomNetworkImage | undefined {
  try {
    return url ? new CustomNetworkImage(url) : undefined;
  } catch {
    return undefined;
  }
}

function readList<T>(data: unknown, read: (v: unknown) => (T | null)[] | null): T[] | null {
  const list = read(data);
  return list === null ? null : list.filter((e): e is T => e !== null);
}

export class _InsurancePhotoPage extends BaseWidgetState<InsurancePhotoPage> {
  override tag = 'InsurancePhotoPage';
  photos: PhotoUrlResDTO[] = [];
  sections: PictureTypePo[] = [];

  override initState(): void {
    super.initState();
    this._requestPolicyPhotoId();
  }

  private _answer<T>(map: Record<string, unknown>, read: (v: unknown) => (T | null)[] | null): T[] | null | undefined {
    try {
      const r = Response.httpParse(map);
      if (r.code !== 200) {
        ToastUtil.show(r.message);
        return undefined;
      }
      return readList(r.data, read);
    } catch (e) {
      logDebug('承保照片应答无法读取: ', e);
      ToastUtil.show(e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  _requestPolicyPhotoId(): void {
    void this.showLoadingDialog();
    new ReportService().requestPolicyPhotoId(
      this.widget.registNo,
      (map) => {
        void this.dismissLoadingDialog();
        const ids = this._answer(map, (v) => PolicyPhotoResDTO.fromJsonList(v));
        if (ids === undefined) return;
        if (!ids || ids.length === 0) return ToastUtil.show('未查询到承保照片对应的id');
        this._requestPolicyPhoto(ids.map((d) => PhotoUrlReqDTO.create({ busiNo: d.docId, appCode: d.appCode })));
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  _requestPolicyPhoto(list: PhotoUrlReqDTO[]): void {
    void this.showLoadingDialog();
    new ReportService().requestPolicyPhotoUrl(
      list,
      (map) => {
        void this.dismissLoadingDialog();
        const photos = this._answer(map, (v) => PhotoUrlResDTO.fromJsonList(v));
        if (photos === undefined) return;
        if (!photos || photos.length === 0) return ToastUtil.show('未查询到承保照片');
        this.photos.push(...photos);
        this.sections = buildPhotoSections(this.photos);
        if (this.mounted) this.setState();
      },
      (text) => {
        void this.dismissLoadingDialog();
        ToastUtil.show(text);
      },
    );
  }

  async _pushScanPage(section: number, index: number): Promise<void> {
    const { photos, start } = previewOf(this.sections, section, index);
    const result = await this.pushView(new ImagePreviewPage(photos, start));
    if (result !== undefined && this.mounted) this.setState();
  }

  override build(): ReactNode {
    return (
      <div className="lpt-insurance-photo" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
        {this.baseAppBar('承保照片')}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.sections.length === 0 ? (
            <div className="lpt-insurance-empty" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
              <img src="images/survey/empty.png" alt="" style={{ width: 120 }} />
              <div>暂无承保照片</div>
            </div>
          ) : (
            this.sections.map((s, si) => (
              <div key={si} className="lpt-photo-section">
                <HomeCellHeaderView textName={s.pictureTypeName} textInfo="" showLine={false} imageFlag={false} />
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, padding: '0 14px 10px' }}>
                  {(s.policyPhotoList ?? []).map((p, pi) => (
                    <div
                      key={pi}
                      className="lpt-photo-cell"
                      role="button"
                      aria-label={p.picName ?? ''}
                      onClick={() => void this._pushScanPage(si, pi)}
                      style={{ aspectRatio: '0.9', overflow: 'hidden', border: '0.5px solid #E5E5E5', boxSizing: 'border-box' }}
                    >
                      <SourceImage source={networkImage(p.bigPicUrl)} placeholder="images/photo/photo_place_holder.png" width="100%" height="100%" fit="cover" alt={p.picName ?? ''} />
                    </div>
                  ))}
                </div>
                {BaseStyleWidget.dividerViewBold()}
              </div>
            ))
          )}
        </div>
      </div>
    );
  }
}

export class ImagePreviewPage extends BaseWidget {
  constructor(
    readonly photos: PhotoUrlResDTO[],
    readonly index: number,
  ) {
    super();
  }

  createState(): BaseWidgetState<ImagePreviewPage> {
    return new _ImagePreviewPage();
  }
}

export class _ImagePreviewPage extends BaseWidgetState<ImagePreviewPage> {
  override tag = 'ImagePreviewPage';
  page = 0;

  override initState(): void {
    super.initState();
    this.page = this.widget.index;
  }

  go(page: number): void {
    if (page < 0 || page >= this.widget.photos.length) return;
    this.setState(() => (this.page = page));
  }

  override build(): ReactNode {
    const p = this.widget.photos[this.page];
    return (
      <div className="lpt-image-preview" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}>
        {this.blackAppBar('承保照片')}
        <SwipeArea style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} onStep={(step) => this.go(this.page + step)}>
          {p && <SourceImage key={this.page} source={networkImage(p.bigPicUrl)} placeholder="images/photo/photo_place_holder.png" width="100%" height="100%" fit="contain" alt={p.picName ?? ''} />}
        </SwipeArea>
      </div>
    );
  }
}
