/** The non-motor survey's pages, by registry name. */
import type { NonCarInjuryLossInfo } from '@/db/model/noncar/non_car_injury_loss_info';
import type { NonCarMainInfo } from '@/db/model/noncar/non_car_main_info';
import type { NonCarPopLossInfo } from '@/db/model/noncar/non_car_pop_loss_info';
import type { NonCarClaimDTO, NonCarRequestDTO, NonCarRiskReqDTO } from './service/dto/non_car_dto';
import { fields, noArgs } from '@/base/page_args_guard';
import type { PageGuards } from '@/base/page_registry';

/** The claim row as given, or an empty one. */
async function claimReader(): Promise<(v: unknown) => NonCarClaimDTO> {
  const { NonCarClaimDTO } = await import('./service/dto/non_car_dto');
  return (v) => (v && typeof v === 'object' ? (v as NonCarClaimDTO) : NonCarClaimDTO.create({}));
}

export const NON_CAR_PAGES = {
  // { url } (the workbench builds the address with the stored token)
  PolicySeriousIllnessWebViewPage: async () => {
    const { PolicySeriousIllnessWebViewPage } = await import('./policy_serious_illness_web_view_page');
    return (args: { url: string }) => new PolicySeriousIllnessWebViewPage(args.url);
  },
  NonCarQueryPage: async () => {
    const { NonCarQueryPage } = await import('./non_car_query_page');
    return () => new NonCarQueryPage();
  },
  // { requestDTO: NonCarRequestDTO (the query form's own record), status: the wanted status code }
  NonCarClaimListPage: async () => {
    const [{ NonCarClaimListPage }, { NonCarRequestDTO }] = await Promise.all([import('./non_car_claim_list_page'), import('./service/dto/non_car_dto')]);
    return (args: { requestDTO?: NonCarRequestDTO; status?: string } = {}) => {
      const a = args;
      return new NonCarClaimListPage(a.requestDTO ?? NonCarRequestDTO.create({ pageSize: '10' }), a.status ?? '01');
    };
  },
  // { claimDTO: NonCarClaimDTO } (the list's own row)
  NonCarMainPage: async () => {
    const [{ NonCarMainPage }, claimOf] = await Promise.all([import('./non_car_main_page'), claimReader()]);
    return (args: { claimDTO?: NonCarClaimDTO | null } = {}) => new NonCarMainPage(claimOf(args.claimDTO));
  },
  // { nonCarMainInfo: NonCarMainInfo | null, flag, claimDTO }; pops with the saved head
  NonCarBasicPage: async () => {
    const [{ NonCarBasicPage }, claimOf] = await Promise.all([import('./non_car_basic_page'), claimReader()]);
    return (args: { nonCarMainInfo?: NonCarMainInfo | null; flag?: boolean; claimDTO?: NonCarClaimDTO | null } = {}) => {
      const a = args;
      return new NonCarBasicPage(a.nonCarMainInfo ?? null, a.flag === true, claimOf(a.claimDTO));
    };
  },
  // { riskReqDTO: NonCarRiskReqDTO }; pops with the ticked NonCarInjuryDTO list
  NonCarInjuryQueryPage: async () => {
    const [{ NonCarInjuryQueryPage }, { NonCarRiskReqDTO }] = await Promise.all([import('./non_car_injury_query_page'), import('./service/dto/non_car_dto')]);
    return (args: { riskReqDTO?: NonCarRiskReqDTO } = {}) => new NonCarInjuryQueryPage(args.riskReqDTO ?? NonCarRiskReqDTO.create({ pageSize: 10 }));
  },
  // { registNo }
  NonCarRemarkPage: async () => {
    const { NonCarRemarkPage } = await import('./non_car_remark_page');
    return (args: { registNo?: string } = {}) => new NonCarRemarkPage(args.registNo ?? '');
  },
  // { popLossInfo: NonCarPopLossInfo | null, flag, claimDTO }; pops "1" after a save or a delete
  NonCarCargoDetailPage: async () => {
    const [{ NonCarCargoDetailPage }, claimOf] = await Promise.all([import('./non_car_cargo_detail_page'), claimReader()]);
    return (args: { popLossInfo?: NonCarPopLossInfo | null; flag?: boolean; claimDTO?: NonCarClaimDTO | null } = {}) => {
      const a = args;
      return new NonCarCargoDetailPage(a.popLossInfo ?? null, a.flag === true, claimOf(a.claimDTO));
    };
  },
  // { injuryLossInfo: NonCarInjuryLossInfo | null, flag, claimDTO }; pops "1" after a save or a delete
  NonCarInjuryDetailPage: async () => {
    const [{ NonCarInjuryDetailPage }, claimOf] = await Promise.all([import('./non_car_injury_detail_page'), claimReader()]);
    return (args: { injuryLossInfo?: NonCarInjuryLossInfo | null; flag?: boolean; claimDTO?: NonCarClaimDTO | null } = {}) => {
      const a = args;
      return new NonCarInjuryDetailPage(a.injuryLossInfo ?? null, a.flag === true, claimOf(a.claimDTO));
    };
  },
  // { riskReqDTO: NonCarRiskReqDTO, lossFlag?: "1" for the insured subjects }; pops the picked TypeItem
  NonCarRiskQueryPage: async () => {
    const [{ NonCarRiskQueryPage }, { NonCarRiskReqDTO }] = await Promise.all([import('./non_car_risk_query_page'), import('./service/dto/non_car_dto')]);
    return (args: { riskReqDTO?: NonCarRiskReqDTO; lossFlag?: string } = {}) => {
      const a = args;
      return new NonCarRiskQueryPage(a.riskReqDTO ?? NonCarRiskReqDTO.create({ pageSize: 10 }), a.lossFlag);
    };
  },
  // { registNo, claimDTO }
  NonCarInfoPage: async () => {
    const [{ NonCarInfoPage }, claimOf] = await Promise.all([import('./report/non_car_info_page'), claimReader()]);
    return (args: { registNo?: string; claimDTO?: NonCarClaimDTO | null } = {}) => {
      const a = args;
      return new NonCarInfoPage(a.registNo ?? '', claimOf(a.claimDTO));
    };
  },
};

/** The pages of this table that a menu code, a push message or a web page may open, and the arguments each accepts. */
export const NON_CAR_PAGE_GUARDS = {
  NonCarQueryPage: noArgs,
  PolicySeriousIllnessWebViewPage: fields({ url: 'text' }),
} satisfies PageGuards<typeof NON_CAR_PAGES>;
