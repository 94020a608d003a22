import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './error_hooks';
import { FloorApp, setRootHost } from './floor_app';
import { initApplication, installPlatformSeams } from './init_application';
import { CrashBoundary } from './ui/crash_boundary';
import { RestartPage } from './ui/restart_page';
import { DesignScale } from './util/design_scale';
import { NavigatorRootHost } from './app_root';
import { setCrashHandler } from './base/crash_hook';
import { CrashHandler } from './util/crash_handler';

// the design-pixel scale is fixed once here until the splash page fixes it
DesignScale.init(window.innerWidth, window.innerHeight);
installPlatformSeams();
// start-up runs beside the first frames; a failure reaches the crash collector as an unhandled rejection
void initApplication();
installErrorHooks(window);
setCrashHandler((error, stack) => void CrashHandler.instance.collectStackTraceInfo(error, stack));
setRootHost(NavigatorRootHost);
const root = document.getElementById('root');
if (root && import.meta.env.MODE !== 'production' && location.hash === '#/dev/kit') {
  // the UI kit's demonstration page, never part of a production build
  void import('./base/dev/dev_kit_entry').then((m) => m.mountDevKit(root));
} else if (root && import.meta.env.MODE !== 'production' && location.hash.startsWith('#/dev/kit2')) {
  // the second kit page (rows, web view, risk score), never part of a production build
  const params = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1 || location.hash.length));
  void import('./base/dev/dev_kit2_page').then((m) => m.mountDevKit2(root, params));
} else if (root) {
  createRoot(root).render(
    <CrashBoundary>
      <RestartPage child={<FloorApp />} />
    </CrashBoundary>,
  );
}

// Browser-test entry points; the production build drops this branch and its chunk.
if (import.meta.env.MODE !== 'production') void import('./platform/test_hooks');
