import { pushNamedPage } from '@/base/base_widget';
import { appNavigator } from '@/base/navigator';
import { DBHelper } from '@/db/db_helper';
import { SurveyLossInfo } from '@/db/model/survey/survey_loss_info';
import { SurveyMainInfo } from '@/db/model/survey/survey_main_info';
import { SurveyRegistInfo } from '@/db/model/survey/survey_regist_info';
import { whenStarted } from '@/init_application';

/** Browser-test entry to the survey's detail pages while the survey task page is not there to open them. */
export interface SurveyTestHooks {
  /** stores a survey as a load from the back-end would */
  store(survey: Record<string, unknown>, losses: Record<string, unknown>[]): Promise<void>;
  /** opens a detail page over the stored survey with the arguments the task page hands it; answers its result */
  open(name: 'SurveyBasicInfoPage' | 'SurveyRegistPage' | 'SurveyInjuryNewPage' | 'SurveyCargoPage', registNo: string, surveyId: number): Promise<unknown>;
  rows(registNo: string): Promise<{ main: Record<string, unknown>[]; losses: Record<string, unknown>[]; regist: Record<string, unknown> | null }>;
}

export function surveyTestHooks(): SurveyTestHooks {
  return {
    async store(survey, losses) {
      await whenStarted();
      await DBHelper.getInstance()
        .getSurveyMainInfoDao()
        .replaceSurveyInfo({ surveyInfo: SurveyMainInfo.fromJson(survey), assessmentLossInfoList: losses.map((l) => SurveyLossInfo.fromJson(l)) });
    },
    async open(name, registNo, surveyId) {
      const h = DBHelper.getInstance();
      const survey = await h.getSurveyMainInfoDao().getSurveyMainInfoByReportNo(registNo, surveyId);
      const loss = h.getSurveyLossInfoDao();
      const nav = appNavigator();
      switch (name) {
        case 'SurveyBasicInfoPage':
          return pushNamedPage(nav, name, { surveyMainInfo: survey, readOnly: false, policyInfo: null });
        case 'SurveyRegistPage': {
          const regist = (await h.getSurveyRegistInfoDao().getSurveyRegistInfo(registNo)) ?? SurveyRegistInfo.create({ registNo });
          return pushNamedPage(nav, name, { surveyRegistInfo: regist, readOnly: false, feeChangeFlag: survey?.feeChangeFlag ?? null });
        }
        case 'SurveyInjuryNewPage':
          return pushNamedPage(nav, name, { injuryList: (await loss.getSurveyLossInjury(registNo)) ?? [], index: 0, readOnly: false });
        case 'SurveyCargoPage':
          return pushNamedPage(nav, name, { cargoList: (await loss.getSurveyLossCargo(registNo)) ?? [], index: 0, readOnly: false });
      }
    },
    async rows(registNo) {
      const h = DBHelper.getInstance();
      return {
        main: (await h.getSurveyMainInfoDao().getSurveyMainInfoByReportNoList(registNo)).map((r) => SurveyMainInfo.toJson(r)),
        losses: (await h.getSurveyLossInfoDao().getAllSurveyLossInfo(registNo)).map((r) => SurveyLossInfo.toJson(r)),
        regist: await h.getSurveyRegistInfoDao().getSurveyRegistInfo(registNo).then((r) => (r ? SurveyRegistInfo.toJson(r) : null)),
      };
    },
  };
}
