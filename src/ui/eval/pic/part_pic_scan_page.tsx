/** The full-screen viewer of the binding photos, with one button that binds or unbinds the photo shown. */
import type { ReactNode } from 'react';
import { BaseDialog } from '@/base/base_dialog';
import { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { SourceImage } from '@/base/widget/source_image';
import type { PhotoInfo } from '@/db/model/survey/photo_info';
import { PageController, PageView } from '@/ui/common/page_view';
import { bindingPicture, bindingPlaceholder, type ItemPicModel } from './eval_part_pic_page';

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
  pager = new PageController(0);
  private _unlisten: (() => void) | undefined;

  override initState(): void {
    super.initState();
    this.position = Math.min(Math.max(0, this.widget.position), Math.max(0, this.widget.photos.length - 1));
    this.pager = new PageController(this.position);
    // a swipe moves the position, the title and the button with it
    this._unlisten = this.pager.listen((page) => this.setState(() => (this.position = page)));
  }

  override dispose(): void {
    this._unlisten?.();
    this.pager.dispose();
    super.dispose();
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

  /** Shows another photo, as a swipe does. */
  onPageChanged(page: number): void {
    if (page < 0 || page >= this.widget.photos.length) return;
    this.pager.jumpTo(page);
  }

  /** One bind at a time: a second tap while the store answers would write the row twice. */
  _savePartPic = this.sendOnce(async (): Promise<void> => {
    const p = this.photo;
    if (p && p.isChecked !== '1' && (await this.widget.model.setBound(p, true))) this.setState();
  });

  _deletePartPic(): void {
    BaseDialog.text(this.context, '提示', '确认解除绑定吗？', async (d) => {
      const p = this.photo;
      if (p) await this.widget.model.setBound(p, false);
      d.close();
      this.setState();
    }).showText();
  }

  override build(): ReactNode {
    const photos = this.widget.photos;
    const bound = this._isAttach;
    return (
      <div className="lpt-page-frame lpt-part-pic-scan" style={{ display: 'flex', flexDirection: 'column', background: '#000000' }}>
        {this.blackAppBar(this.title, { result: '1' })}
        <PageView
          controller={this.pager}
          count={photos.length}
          itemBuilder={(i) => {
            const source = bindingPicture(photos[i]!, true);
            return source ? <SourceImage key={source.key} source={source} placeholder={bindingPlaceholder(photos[i]!)} width="100%" fit="contain" alt={photos[i]!.imageName ?? ''} /> : null;
          }}
        />
        <div role="button" onClick={() => (bound ? this._deletePartPic() : void this._savePartPic())} style={{ background: bound ? '#FF8C00' : '#3A7CF6', color: '#FFFFFF', textAlign: 'center', padding: 14, fontSize: 16, cursor: 'pointer' }}>
          {bound ? '解绑' : '绑定'}
        </div>
      </div>
    );
  }
}
