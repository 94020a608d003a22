/** "损失": the case's losses other than the insured vehicle, each in the survey's editor of its kind. */
import type { ReactNode } from 'react';
import { ItemListPagerState } from '@/base/item_list_pager';
import { BaseWidget, BaseWidgetState, resolveNamedPage } from '@/base/base_widget';
import { DBHelper } from '@/db/db_helper';
import type { PolicyInfo } from '@/db/model/survey/policy_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { ToastUtil } from '@/util/common/toast_util';
import { ItemSaveSucceedEvent } from '@/util/event_bus';
import { checkAdjustLosses } from './vm/adjust_loss_check';
import type { SqlExecutor } from '@/db/driver/sql_driver';

export class AdjustLossPage extends BaseWidget {
  constructor(
    readonly index: number,
    readonly surveyLossInfoList: SurveyLossInfo[],
    readonly readOnly: boolean,
    readonly policyInfo: PolicyInfo | null,
    readonly priorityAdjustFlag: string | null,
  ) {
    super();
  }

  createState(): _AdjustLossPageState {
    return new _AdjustLossPageState();
  }
}

/** The page of a loss of unknown class: nothing to edit. */
class _EmptyLossPage extends BaseWidget {
  createState(): BaseWidgetState<_EmptyLossPage> {
    return new (class extends BaseWidgetState<_EmptyLossPage> {
      override build(): ReactNode {
        return <div className="lpt-loss-empty" style={{ flex: 1 }} />;
      }
    })();
  }
}

export class _AdjustLossPageState extends ItemListPagerState<AdjustLossPage, SurveyLossInfo> {
  override tag = 'AdjustLossPage';
  readonly pageTitle = '损失';
  readonly savedEvent = ItemSaveSucceedEvent;
  readonly keepEditorsAlive = true;

  /**
   * The vehicle and injured-person editors keep what was typed; the property editor refills from
   * its record, and the empty page of an unknown class is built (and says so) on each visit.
   */
  override keepEditorAlive(record: SurveyLossInfo): boolean {
    return record.lossTypeClass === '1' || record.lossTypeClass === '3';
  }

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get initialList(): SurveyLossInfo[] {
    return this.widget.surveyLossInfoList;
  }

  get initialIndex(): number {
    return this.widget.index;
  }

  titleOf(record: SurveyLossInfo): string | null {
    return record.lossName;
  }

  /** `_typeView`: the survey's editor of the loss's class, in adjustment mode. */
  editorOf(record: SurveyLossInfo): BaseWidget | Promise<BaseWidget> {
    const ro = this.readOnly;
    switch (record.lossTypeClass) {
      case '1':
        return resolveNamedPage('SurveyCarItemPage', { record, deptCode: this.widget.policyInfo?.insDeptCode ?? null, readOnly: ro, adjustFlag: true });
      case '2':
        return resolveNamedPage('SurveyCargoItemPage', {
          record,
          readOnly: (record.lossType === '6' && this.widget.priorityAdjustFlag === '1') || ro,
          adjustFlag: true,
        });
      case '3':
        return resolveNamedPage('SurveyInjuryItemPage', { record, readOnly: ro, adjustFlag: true });
      default:
        ToastUtil.show('lossTypeClass 未知');
        return new _EmptyLossPage();
    }
  }

  _checkData(): boolean {
    return checkAdjustLosses(this.records);
  }

  _writeAll(records: SurveyLossInfo[], tx: SqlExecutor): Promise<number> {
    return DBHelper.getInstance().getSurveyLossInfoDao().updateSurveyLossInfos(records, tx);
  }
}
