import type { PageTable } from '../../base/page_registry';

export const PUBLIC_PAGES: PageTable = {
  CarRiskSorcePage: async () => {
    const { CarRiskSorcePage } = await import('./car_risk_sorce_page');
    return (args) => {
      const { total, record } = args as { total?: number; record: ConstructorParameters<typeof CarRiskSorcePage>[1] };
      return new CarRiskSorcePage(total, record);
    };
  },
};
