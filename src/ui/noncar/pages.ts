/** The non-motor survey's pages, by registry name. */
import type { PageTable } from '../../base/page_registry';
import type { NonCarClaimDTO, NonCarRequestDTO } from './service/dto/non_car_dto';

/** The claim row as given, or read from a plain map. */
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
};
