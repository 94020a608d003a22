import type { AppNavigator } from './navigator';
import type { RouteOpener } from './route';

/** What a page hands to dialogs and sheets: its navigator, and whether the page still lives. */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly mounted: boolean;
  /** the page state asking: what it opens is marked as its own (none for callers without a page) */
  readonly opener?: RouteOpener;
}
