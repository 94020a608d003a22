import type { AppNavigator } from './navigator';

/** What a page hands to dialogs and sheets: its navigator, and whether the page still lives. */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
}
