/** A claim-detail section block: the header, a hairline, the label-value lines and a grey band. */
import type { ReactNode } from 'react';
import { hairline } from '@/base/widget/hairline';
import { greyBand, HomeCellHeader, INFO_GREY } from './home_cell_header';
import { HomeDetailCell, type HomeDetailCellProps } from './home_detail_cell';

export interface HomeInfoCellOptions extends Omit<HomeDetailCellProps, 'detailInfo'> {
  labImageUrl?: string;
  onTap?: () => void;
  imageFlag?: boolean;
  rightTextColor?: string;
  /** accepted and not used: the header is always 119 high */
  height?: number;
}

export class HomeInfoCell {
  constructor(
    readonly textName: string | null | undefined,
    readonly detailInfo: HomeDetailCellProps['detailInfo'],
    readonly textInfo: string | null | undefined,
    readonly options: HomeInfoCellOptions = {},
  ) {}

  build(): ReactNode {
    const { labImageUrl, onTap, imageFlag = true, rightTextColor = INFO_GREY, textColor, images, onTapView, detailRightText, detailRightTextOnTap } = this.options;
    const header = new HomeCellHeader(this.textName, this.textInfo, { labImageUrl, onTap, imageFlag, rightTextColor, height: 119 });
    return (
      <div className="lpt-info-cell" style={{ background: '#FFFFFF' }}>
        {header.build()}
        {hairline({ className: 'lpt-hairline' })}
        {new HomeDetailCell({ detailInfo: this.detailInfo, textColor, images, onTapView, detailRightText, detailRightTextOnTap }).build()}
        {greyBand()}
      </div>
    );
  }
}
