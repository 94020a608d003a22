/** Colours with a meaning, shared by the style blocks and the form rows. */
export const Palette = {
  theme: '#3B87F6',
  darkText: '#141F2B',
  greyText: '#999999',
  sectionTitle: '#666666',
  listHeading: '#A1A5AA',
  divider: '#ECEDF1',
  dividerBold: '#F7F9FA',
  attention: '#FF5521',
  attached: '#FE9F00',
  savedCard: 'rgba(14,179,123,0.102)',
  card: '#F3F4F8',
  selectedTag: 'rgba(59,135,246,0.082)',
  veil: 'rgba(255,255,255,0.565)',
} as const;

export const RADIUS = 4;
