/** A list row of a claim-detail page: the section header (band above) and a grey band below. */
import type { ReactNode } from 'react';
import { greyBand, HomeCellHeader, INFO_GREY } from './home_cell_header';

export class HomeListCell {
  constructor(
    readonly textName: string | null | undefined,
    readonly labImageUrl: string | undefined,
    readonly textInfo: string | null | undefined,
    readonly onTap: (() => void) | undefined,
    readonly imageFlag: boolean = true,
    readonly rightTextColor: string = INFO_GREY,
    readonly height: number = 119,
  ) {}

  build(): ReactNode {
    const header = new HomeCellHeader(this.textName, this.textInfo, {
      labImageUrl: this.labImageUrl,
      onTap: this.onTap,
      imageFlag: this.imageFlag,
      rightTextColor: this.rightTextColor,
      height: this.height,
    });
    return (
      <div className="lpt-list-cell">
        {header.build()}
        {greyBand()}
      </div>
    );
  }
}
