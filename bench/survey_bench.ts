/*
 * Measures how the survey page's work grows from 30 losses to 300. Sample surveys are built in
 * memory, then either synced and read back section by section, or put through the submit check.
 * The database and a silent toast presenter are set up first, while the cases are being built, so
 * that setup is not part of the timings.
 */
import { DBHelper } from '../src/db/db_helper';
import { openNodeDriver } from '../src/db/driver/node_sqljs';
import { SurveyLossInfo } from '../src/db/model/survey/survey_loss_info';
import { ToastUtil } from '../src/util/common/toast_util';
import { SurveyInfoDTO } from '../src/ui/survey/main/service/dto/survey_info_dto';
import { markCoverage, readSurveySections, syncSurveyInfo } from '../src/ui/survey/main/vm/survey_main_store';
import { SurveyMainVM } from '../src/ui/survey/main/vm/survey_main_vm';
import { completeSurveyMain } from '../src/ui/survey/main/vm/survey_samples';
import type { BenchCase, BenchModule } from './harness';

/** A survey of n losses that passes the submit check: a third vehicles, a third property, a third injured. */
export function sampleSurvey(registNo: string, flowId: number, n: number): SurveyInfoDTO {
  const losses: SurveyLossInfo[] = [];
  for (let i = 0; i < n; i++) {
    // Ids are spaced by flow: flow 30 gets 30001 to 30030 and flow 300 gets 300001 to 300300, so
    // the two surveys' losses do not clash. This holds for up to 1,000 losses per flow.
    const common = { mbId: flowId * 1000 + i + 1, surveyId: flowId, registNo, lossId: `L${i}`, indemnityDutyRate: '100', sumLossTotal: String(1000 + i), saveFlag: '1' };
    // The remainder picks the kind, so 30 losses give ten vehicles, ten properties and ten
    // injured. Both sizes are multiples of three, which keeps the mix equal and leaves the size as
    // the difference being measured.
    if (i % 3 === 0) {
      // Five digits bring the frame number to 17 characters, the length of a VIN: i = 3 gives
      // LSVAM4187C2100003. The same digits keep plate, engine and licence numbers distinct.
      const k = String(i).padStart(5, '0');
      losses.push(
        SurveyLossInfo.create({
          ...common,
          lossTypeClass: '1',
          lossType: i === 0 ? '1' : '2',
          lossName: `沪B${k}`,
          vhlCertiOwner: `车主${i}`,
          frameNo: `LSVAM4187C21${k}`,
          engineNo: `E${k}`,
          carKindCode: 'K33',
          licenseTypeCode: '02',
          vhlCertiStartDate: '2022-03-15',
          ownerPhoneNo: '13800000011',
          driverName: `驾驶员${i}`,
          driverCertiType: '02',
          driverCertiNo: `DL${k}000`,
        }),
      );
    } else if (i % 3 === 1) losses.push(SurveyLossInfo.create({ ...common, lossTypeClass: '2', lossType: '7', lossName: `护栏${i}` }));
    else losses.push(SurveyLossInfo.create({ ...common, lossTypeClass: '3', lossType: '5', lossName: `伤者${i}`, cardNoGetFlag: '1', injurySituation: '02', injuryTelNo: '13700000033' }));
  }
  const surveyInfo = completeSurveyMain({ surveyId: flowId, reportId: registNo, accPlateNo: '沪A00000', modifyEdition: 1 });
  return SurveyInfoDTO.create({ surveyInfo, assessmentLossInfoList: losses, surveyKindList: [] });
}

/** The survey task page's work that grows with the losses: version sync with the section reload, and the submit check. */
export const surveyBench: BenchModule = {
  name: 'survey',
  async cases(): Promise<BenchCase[]> {
    // Awaited before the cases are returned, so the database is open by the time the first sync is
    // timed.
    await DBHelper.getInstance().initDB(async (_name, o) => openNodeDriver(undefined, { configure: o.configure }));
    ToastUtil.setPresenter({ show: () => {}, clear: () => {} });
    const big = sampleSurvey('RBENCH300', 300, 300);
    const small = sampleSurvey('RBENCH030', 30, 30);
    // The three steps are awaited in this order, so the reload reads what the sync has finished.
    // Each round repeats them with the same survey object, report number and flow, so rounds after
    // the first meet the state left by the one before.
    const sync = (dto: SurveyInfoDTO, no: string, flow: number) => async () => {
      markCoverage(dto);
      await syncSurveyInfo(dto, no, flow, true);
      const s = await readSurveySections(no, flow);
      return s.cars.length + s.cargos.length + s.injuries.length;
    };
    // repeated so that the small survey's time is well above the timer's resolution
    const check = (dto: SurveyInfoDTO) => async () => {
      // A sample that fails the check stops the run; otherwise an early refusal could be timed as
      // if it were a full pass over the losses.
      for (let i = 0; i < 50; i++) if (!SurveyMainVM.checkSubmitData(dto, '0361')) throw new Error('样本未通过查勘校验');
    };
    return [
      // linear: ten times the losses, at most about twelve times the time
      { name: 'survey sync + section reload, 300 losses vs 30', subject: sync(big, 'RBENCH300', 300), baseline: sync(small, 'RBENCH030', 30), target: 12 },
      { name: 'submit check, 300 losses vs 30', subject: check(big), baseline: check(small), target: 12 },
    ];
  },
};
