
export const PUBLIC_PAGES = {
  CarRiskSorcePage: async () => {
    const { CarRiskSorcePage } = await import('./car_risk_sorce_page');
    return (args: { total?: number; record: ConstructorParameters<typeof CarRiskSorcePage>[1] }) => {
      const { total, record } = args;
      return new CarRiskSorcePage(total, record);
    };
  },
};
