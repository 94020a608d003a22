/** "人伤": the injured persons of a survey, one editor per person under a strip of their names. */
import type { BaseWidget } from '@/base/base_widget';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyLossListWidget, SurveyLossPagerState } from '../view/loss_editor_kit';
import { SurveyInjuryItemPage } from './adapter/survey_injury_item_page';
import { InjuryItemSaveSucceedEvent } from './event/injury_item_save_succeed_event';
import { injuryListCheck } from './injury_checks';

export class SurveyInjuryNewPage extends SurveyLossListWidget {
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

export class _SurveyInjuryNewPageState extends SurveyLossPagerState<SurveyInjuryNewPage> {
  override tag = 'SurveyInjuryNewPage';
  readonly pageTitle = '人伤';
  readonly savedEvent = InjuryItemSaveSucceedEvent;
  // the editor keeps its typed text while the user pages away and back
  readonly keepEditorsAlive = true;

  editorOf(record: SurveyLossInfo): BaseWidget {
    return new SurveyInjuryItemPage(record, this.readOnly, false);
  }

  listCheck(list: readonly SurveyLossInfo[]): string | null {
    return injuryListCheck(list);
  }
}
