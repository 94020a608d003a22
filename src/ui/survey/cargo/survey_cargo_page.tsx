/** "物损": the property losses of a survey, one editor per loss under a strip of their names. */
import type { BaseWidget } from '@/base/base_widget';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyLossListWidget, SurveyLossPagerState } from '../view/loss_editor_kit';
import { SurveyCargoItemPage } from './adapter/survey_cargo_item_page';
import { cargoListCheck } from './cargo_checks';
import { CargoItemSaveSucceedEvent } from './event/cargo_item_save_succeed_event';

export class SurveyCargoPage extends SurveyLossListWidget {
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

export class _SurveyCargoPageState extends SurveyLossPagerState<SurveyCargoPage> {
  override tag = 'SurveyCargoPage';
  readonly pageTitle = '物损';
  readonly savedEvent = CargoItemSaveSucceedEvent;
  // paged back to, the editor is filled again from the record
  readonly keepEditorsAlive = false;

  editorOf(record: SurveyLossInfo): BaseWidget {
    return new SurveyCargoItemPage(record, this.readOnly, false);
  }

  listCheck(list: readonly SurveyLossInfo[]): string | null {
    return cargoListCheck(list);
  }
}
