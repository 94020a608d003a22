
/**
 * Gives the map page on demand: the module is imported first, then the returned function builds
 * the page.
 */
export const A_MAP_PAGES = {
  MapChoicePoint: async () => {
    const { MapChoicePoint } = await import('./map_choice_point');
    return (args: { distanceLimit?: number; optionalLocations?: { latitude: number | null; longitude: number | null }[] } = {}) => {
      const a = args;
      return new MapChoicePoint(a.distanceLimit, a.optionalLocations);
    };
  },
};
