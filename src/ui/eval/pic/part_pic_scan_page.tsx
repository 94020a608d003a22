/** The full-screen viewer of the binding photos, with one button that binds or unbinds the photo shown. */
import type { ReactNode } from 'react';
import { BaseDialog } from '../../../base/base_dialog';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { CustomNetworkImage } from '../../../base/widget/image_sources';
import { SourceImage } from '../../../base/widget/source_image';
import type { PhotoInfo } from '../../../db/model/survey/photo_info';
import type { ItemPicModel } from './eval_part_pic_page';

export class PartPicScanPage extends BaseWidget {
  constructor(
    readonly position: number,
    readonly photos: PhotoInfo[],
    readonly model: ItemPicModel,
  ) {
    super();
  }

  createState(): _PartPicScanPageState {
    return new _PartPicScanPageState();
  }
}

export class _PartPicScanPageState extends BaseWidgetState<PartPicScanPage> {
  override tag = 'PartPicScanPage';
  position = 0;

  override initState(): void {
    super.initState();
    this.position = Math.max(0, this.widget.position);
  }

  override onBackPressed(): boolean {
    this.popView('1');
    return true;
  }

  get photo(): PhotoInfo | undefined {
    return this.widget.photos[this.position];
  }

  get _isAttach(): boolean {
    return this.photo?.isChecked === '1';
  }

  get title(): string {
    return `${this.photo?.imageType ?? ''} ${this.position + 1}/${this.widget.photos.length}`;
  }

  move(step: number): void {
    const next = this.position + step;
    if (next < 0 || next >= this.widget.photos.length) return;
    this.setState(() => (this.position = next));
  }

  async _savePartPic(): Promise<void> {
    const p = this.photo;
    if (p && (await this.widget.model.setBound(p, true))) this.setState();
  }

  _deletePartPic(): void {
    BaseDialog.text(this.context, '提示', '确认解除绑定吗？', async () => {
      const p = this.photo;
      if (p) await this.widget.model.setBound(p, false);
      this.context.navigator.removeTopPopup();
      this.setState();
    }).showText();
  }

  override build(): ReactNode {
    const p = this.photo;
    let source: CustomNetworkImage | undefined;
    try {
      source = p?.bigPicUrl ? new CustomNetworkImage(p.bigPicUrl, { quality: 90, inSampleSize: 1 }) : undefined;
    } catch {
      source = undefined;
    }
    const bound = this._isAttach;
    return (
      <div className="lpt-page-frame lpt-part-pic-scan" style={{ display: 'flex', flexDirection: 'column', background: '#000000' }}>
        {this.blackAppBar(this.title, { result: '1' })}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 0 }}>
          <span role="button" aria-label="上一张" onClick={() => this.move(-1)} style={{ color: '#FFFFFF', fontSize: 28, padding: 10, cursor: 'pointer' }}>‹</span>
          <div style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{source && <SourceImage key={source.key} source={source} width="100%" fit="contain" alt={p?.imageName ?? ''} />}</div>
          <span role="button" aria-label="下一张" onClick={() => this.move(1)} style={{ color: '#FFFFFF', fontSize: 28, padding: 10, cursor: 'pointer' }}>›</span>
        </div>
        <div role="button" onClick={() => (bound ? this._deletePartPic() : void this._savePartPic())} style={{ background: bound ? '#FF8C00' : '#3A7CF6', color: '#FFFFFF', textAlign: 'center', padding: 14, fontSize: 16, cursor: 'pointer' }}>
          {bound ? '解绑' : '绑定'}
        </div>
      </div>
    );
  }
}
