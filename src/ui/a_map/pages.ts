import type { PageTable } from '../../base/page_registry';

export const A_MAP_PAGES: PageTable = {
  MapChoicePoint: async () => {
    const { MapChoicePoint } = await import('./map_choice_point');
    return (args) => {
      const a = (args ?? {}) as { distanceLimit?: number; optionalLocations?: { latitude: number; longitude: number }[] };
      return new MapChoicePoint(a.distanceLimit, a.optionalLocations);
    };
  },
};
