/** "案件信息" of an agricultural case: the non-motor report and policy tabs with the case's photo bar. */
import type { ReactNode } from 'react';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import { CommonView } from '@/task_frame/common_view';
import { NonCarInfoPage, _NonCarInfoPageState } from '@/ui/noncar/report/non_car_info_page';
import { NonCarClaimDTO } from '@/ui/noncar/service/dto/non_car_dto';
import { PhotoVm } from '@/ui/photo/vm/photo_vm';
import type { NongXianInfo } from './service/dto/nong_xian_dto';

export class NongXianInfoPage extends NonCarInfoPage {
  constructor(readonly info: NongXianInfo) {
    // the policy tab asks with a claim row that carries only the two numbers
    super(info.registNo ?? '', NonCarClaimDTO.create({ registNo: info.registNo, policyNo: info.policyNo }));
  }

  override createState(): _NongXianInfoPageState {
    return new _NongXianInfoPageState();
  }
}

export class _NongXianInfoPageState extends _NonCarInfoPageState {
  override tag = 'NongXianInfoPage';
  /** the case's photo categories; nothing until the first read has finished */
  documentList: unknown[] | null = null;
  readonly commonView = new CommonView();

  get row(): NongXianInfo {
    return (this.widget as NongXianInfoPage).info;
  }

  override initState(): void {
    super.initState();
    void this.commonView.initData();
  }

  override _initData(index: number): void {
    super._initData(index);
    // read again on every tab change, kept in memory only
    void PhotoVm.createPhotoListTheKey(this.row.appCode ?? null).then((list) => {
      this.documentList = list;
      if (this.mounted) this.setState();
    });
  }

  protected override footer(): ReactNode {
    const r = this.row;
    return (
      <>
        {BaseStyleWidget.dividerLine()}
        {this.commonView.bottomBarNongXian({ context: this.context, registNo: r.registNo ?? '', getDocumentList: () => this.documentList, appCode: r.appCode, appName: r.appName })}
      </>
    );
  }
}
