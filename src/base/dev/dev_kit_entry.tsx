/** Development builds only: "#/dev/kit" opens the kit's demonstration page. */
import { startKitApp } from '../kit_app';
import { DevKitPage } from './dev_kit_page';

export function mountDevKit(root: HTMLElement): void {
  startKitApp(root, new DevKitPage());
}
