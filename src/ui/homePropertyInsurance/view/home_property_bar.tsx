import type { ReactNode } from 'react';
import type { BaseWidget, BaseWidgetState } from '@/base/base_widget';
import { BaseStyleWidget } from '@/base/widget/base_style_widget';
import type { TypeItem } from '@/bean/type_item';
import { StaticCode } from '@/util/static_code';
import { CommonView } from '@/task_frame/common_view';
import type { HomePropertyCaseInfo } from '../bean/home_property_case_info';

/** The photo bar below a home-property page: a fresh bar per drawing. */
export function homePropertyBar(state: BaseWidgetState<BaseWidget>, caseInfo: HomePropertyCaseInfo, getDocumentList: () => unknown[] | null): ReactNode {
  const commonView = new CommonView();
  void commonView.initData();
  return (
    <>
      {BaseStyleWidget.dividerLine()}
      {commonView.bottomBarHomeProperty({ context: state.context, caseInfo, getDocumentList })}
    </>
  );
}

/** The name of a code in a code-table list; "-" when the code is empty or not listed. */
export const codeName = (items: TypeItem[], code: string | null | undefined): string => StaticCode.instance.getValueByCode(items, code);
