/** "涉案车辆": the case's vehicles, one editor per vehicle under a strip of their plates. */
import type { BaseWidget } from '@/base/base_widget';
import { PolicyInfo } from '@/db/model/survey/policy_info';
import type { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyLossListWidget, SurveyLossPagerState } from '../view/loss_editor_kit';
import { SurveyCarItemPage } from './adapter/survey_car_item_page';
import { carListCheck } from './car_checks';
import { CarItemSaveSucceedEvent } from './event/car_item_save_succeed_event';

export class SurveyCarPage extends SurveyLossListWidget {
  readonly policyInfo: PolicyInfo;

  constructor(
    readonly index: number,
    readonly list: SurveyLossInfo[],
    policyInfo: PolicyInfo | null,
    readonly readOnly: boolean,
    readonly taskId: string | null,
    readonly surveyId: string | null,
  ) {
    super();
    // Without a policy an empty one stands in, so that editorOf can read the organisation code
    // without a null check.
    this.policyInfo = policyInfo ?? PolicyInfo.create({});
  }

  createState(): _SurveyCarPageState {
    return new _SurveyCarPageState();
  }
}

/**
 * Supplies the title, the editors and the list checks; moving between vehicles and saving them all
 * is done by the base class.
 */
export class _SurveyCarPageState extends SurveyLossPagerState<SurveyCarPage> {
  override tag = 'SurveyCarPage';
  readonly pageTitle = '涉案车辆';
  readonly savedEvent = CarItemSaveSucceedEvent;
  /**
   * An editor left by a tab keeps its state, and with it the typed texts that the save of the
   * whole list reads.
   */
  readonly keepEditorsAlive = true;

  /**
   * A missing organisation code is passed as '', which matches no organisation's prefix. The fixed
   * `false` says that these editors belong to the survey, not to an adjustment.
   */
  editorOf(record: SurveyLossInfo): BaseWidget {
    const w = this.widget;
    return new SurveyCarItemPage(
      record,
      w.policyInfo.insDeptCode ?? '',
      w.readOnly,
      false,
      w.taskId,
      w.surveyId,
    );
  }

  listCheck(list: readonly SurveyLossInfo[]): string | null {
    // an estimated loss typed in a built editor has reached its record before these checks
    return carListCheck(list);
  }
}
