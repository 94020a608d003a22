/** The non-motor survey's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { NonCarMainInfo } from '../../db/model/noncar/non_car_main_info';
import type { NonCarClaimDTO, NonCarRequestDTO, NonCarRiskReqDTO } from './service/dto/non_car_dto';

/** The claim row as given, or an empty one. */
async function claimReader(): Promise<(v: unknown) => NonCarClaimDTO> {
  const { NonCarClaimDTO } = await import('./service/dto/non_car_dto');
  return (v) => (v && typeof v === 'object' ? (v as NonCarClaimDTO) : NonCarClaimDTO.create({}));
}

export const NON_CAR_PAGES: PageTable = {
  NonCarQueryPage: async () => {
    const { NonCarQueryPage } = await import('./non_car_query_page');
    return () => new NonCarQueryPage();
  },
  // { requestDTO: NonCarRequestDTO (the query form's own record), status: the wanted status code }
  NonCarClaimListPage: async () => {
    const [{ NonCarClaimListPage }, { NonCarRequestDTO }] = await Promise.all([import('./non_car_claim_list_page'), import('./service/dto/non_car_dto')]);
    return (args) => {
      const a = (args ?? {}) as { requestDTO?: NonCarRequestDTO; status?: string };
      return new NonCarClaimListPage(a.requestDTO ?? NonCarRequestDTO.create({ pageSize: '10' }), a.status ?? '01');
    };
  },
  // { claimDTO: NonCarClaimDTO } (the list's own row)
  NonCarMainPage: async () => {
    const [{ NonCarMainPage }, claimOf] = await Promise.all([import('./non_car_main_page'), claimReader()]);
    return (args) => new NonCarMainPage(claimOf((args as { claimDTO?: unknown } | undefined)?.claimDTO));
  },
  // { nonCarMainInfo: NonCarMainInfo | null, flag, claimDTO }; pops with the saved head
  NonCarBasicPage: async () => {
    const [{ NonCarBasicPage }, claimOf] = await Promise.all([import('./non_car_basic_page'), claimReader()]);
    return (args) => {
      const a = (args ?? {}) as { nonCarMainInfo?: NonCarMainInfo | null; flag?: boolean; claimDTO?: unknown };
      return new NonCarBasicPage(a.nonCarMainInfo ?? null, a.flag === true, claimOf(a.claimDTO));
    };
  },
  // { riskReqDTO: NonCarRiskReqDTO }; pops with the ticked NonCarInjuryDTO list
  NonCarInjuryQueryPage: async () => {
    const [{ NonCarInjuryQueryPage }, { NonCarRiskReqDTO }] = await Promise.all([import('./non_car_injury_query_page'), import('./service/dto/non_car_dto')]);
    return (args) => new NonCarInjuryQueryPage((args as { riskReqDTO?: NonCarRiskReqDTO } | undefined)?.riskReqDTO ?? NonCarRiskReqDTO.create({ pageSize: 10 }));
  },
  // { registNo }
  NonCarRemarkPage: async () => {
    const { NonCarRemarkPage } = await import('./non_car_remark_page');
    return (args) => new NonCarRemarkPage((args as { registNo?: string } | undefined)?.registNo ?? '');
  },
};
