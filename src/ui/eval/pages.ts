/** The vehicle loss evaluation's pages, by registry name. */
import type { EvalLossInfo as EvalLossInfoRecord } from '@/db/model/eval/eval_loss_info';
import type { CarVehicleArgs } from './info/car_vehicle_page';
import type { EvalBasicArgs } from './info/eval_basic_page';
import type { EvalHelpFeeArgs } from './eval_help_fee_page';
import type { NearbyRepairShopArgs } from './nearby_repair_shop_page';
import type { EvalPartPicArgs } from './pic/eval_part_pic_page';

type Args = Record<string, unknown>;

export const EVAL_PAGES = {
  // the task record `EvalLossInfo`
  EvalMainPage: async () => {
    const [{ EvalMainPage }, { EvalLossInfo }] = await Promise.all([import('./main/eval_main_page'), import('@/db/model/eval/eval_loss_info')]);
    return (args?: EvalLossInfoRecord) => new EvalMainPage(args ?? EvalLossInfo.create({}));
  },
  // { evalCarModel, readOnly, evalLossInfo, resurvey, taskId, lossId }
  EvalBasicPage: async () => {
    const { EvalBasicPage } = await import('./info/eval_basic_page');
    return (args: Args = {}) => {
      const a = args;
      return new EvalBasicPage({ ...(a as unknown as EvalBasicArgs), readOnly: a.readOnly === true, isResurvey: a.resurvey === true || a.isResurvey === true } as EvalBasicArgs);
    };
  },
  // { surveyLossInfo, readOnly, isResurvey }: answers the record after a save
  CarVehiclePage: async () => {
    const { CarVehiclePage } = await import('./info/car_vehicle_page');
    return (args: Partial<CarVehicleArgs> = {}) => {
      const a = args;
      return new CarVehiclePage({ surveyLossInfo: a.surveyLossInfo!, readOnly: a.readOnly === true, isResurvey: a.isResurvey === true });
    };
  },
  // { fee, readOnly, flowId, lossVehicleType, locked, caseType }
  EvalHelpFeePage: async () => {
    const { EvalHelpFeePage } = await import('./eval_help_fee_page');
    return (args: EvalHelpFeeArgs) => new EvalHelpFeePage(args);
  },
  // { dispatchTaskId, vin }
  EvalWebPage: async () => {
    const { EvalWebPage } = await import('./eval_web_page');
    return (args: { dispatchTaskId?: string | null; vin?: string | null } = {}) => {
      const a = args;
      return new EvalWebPage(a.dispatchTaskId ?? null, a.vin ?? null);
    };
  },
  // { items, position, groups, lossId, evalId, lossType }: also the property-loss task's binding
  EvalPartPicPage: async () => {
    const { EvalPartPicPage } = await import('./pic/eval_part_pic_page');
    return (args: EvalPartPicArgs) => new EvalPartPicPage(args);
  },
  // { damageLongitude, damageLatitude, damageProvince, damageCity, damageDistrict }
  NearbyRepairShopPage: async () => {
    const { NearbyRepairShopPage } = await import('./nearby_repair_shop_page');
    return (args: NearbyRepairShopArgs = {}) => new NearbyRepairShopPage(args);
  },
};
