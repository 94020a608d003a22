/** "物损": the property losses of a survey, one editor per loss under a strip of their names. */
import { BaseWidget } from '../../../base/base_widget';
import { ItemListPagerState } from '../../../base/item_list_pager';
import { DBHelper } from '../../../db/db_helper';
import type { SurveyLossInfo } from '../../../db/model/survey/survey_loss_info';
import { ToastUtil } from '../../../util/common/toast_util';
import { SurveyCargoItemPage } from './adapter/survey_cargo_item_page';
import { cargoListCheck } from './cargo_checks';
import { CargoItemSaveSucceedEvent } from './event/cargo_item_save_succeed_event';

export class SurveyCargoPage extends BaseWidget {
  constructor(
    readonly index: number,
    readonly list: SurveyLossInfo[],
    readonly readOnly: boolean,
  ) {
    super();
  }

  createState(): _SurveyCargoPageState {
    return new _SurveyCargoPageState();
  }
}

export class _SurveyCargoPageState extends ItemListPagerState<SurveyCargoPage, SurveyLossInfo> {
  override tag = 'SurveyCargoPage';
  readonly pageTitle = '物损';
  readonly savedEvent = CargoItemSaveSucceedEvent;
  readonly keepEditorsAlive = false;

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
    return new SurveyCargoItemPage(record, this.readOnly, false);
  }

  _checkData(): boolean {
    const message = cargoListCheck(this.records);
    if (message) ToastUtil.show(message);
    return message === null;
  }

  _writeAll(records: SurveyLossInfo[]): Promise<unknown> {
    return DBHelper.getInstance().getSurveyLossInfoDao().updateSurveyLossInfos(records);
  }
}
