/** "人伤": the injured persons of a survey, one editor per person under a strip of their names. */
import { BaseWidget } from '../../../base/base_widget';
import { ItemListPagerState } from '../../../base/item_list_pager';
import { DBHelper } from '../../../db/db_helper';
import type { SurveyLossInfo } from '../../../db/model/survey/survey_loss_info';
import { ToastUtil } from '../../../util/common/toast_util';
import { SurveyInjuryItemPage } from './adapter/survey_injury_item_page';
import { InjuryItemSaveSucceedEvent } from './event/injury_item_save_succeed_event';
import { injuryListCheck } from './injury_checks';

export class SurveyInjuryNewPage extends BaseWidget {
  constructor(
    readonly list: SurveyLossInfo[],
    readonly index: number,
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): _SurveyInjuryNewPageState {
    return new _SurveyInjuryNewPageState();
  }
}

export class _SurveyInjuryNewPageState extends ItemListPagerState<SurveyInjuryNewPage, SurveyLossInfo> {
  override tag = 'SurveyInjuryNewPage';
  readonly pageTitle = '人伤';
  readonly savedEvent = InjuryItemSaveSucceedEvent;
  // the editor keeps its typed text while the user pages away and back
  readonly keepEditorsAlive = true;

  get readOnly(): boolean {
    return this.widget.readOnly;
  }

  get initialList(): SurveyLossInfo[] {
    return this.widget.list;
  }

  get initialIndex(): number {
    return this.widget.index;
  }

  titleOf(record: SurveyLossInfo): string | null {
    return record.lossName;
  }

  editorOf(record: SurveyLossInfo): BaseWidget {
    return new SurveyInjuryItemPage(record, this.readOnly, false);
  }

  _checkData(): boolean {
    const message = injuryListCheck(this.records);
    if (message) ToastUtil.show(message);
    return message === null;
  }

  _writeAll(records: SurveyLossInfo[]): Promise<unknown> {
    return DBHelper.getInstance().getSurveyLossInfoDao().updateSurveyLossInfos(records);
  }
}
