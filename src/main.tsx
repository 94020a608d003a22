import { createRoot } from 'react-dom/client';
import { installErrorHooks } from '@/error_hooks';
import { FloorApp, setRootHost } from '@/floor_app';
import { CrashBoundary } from '@/ui/crash_boundary';
import { RestartPage } from '@/ui/restart_page';
import { DesignScale } from '@/util/design_scale';
import { NavigatorRootHost } from '@/app_root';
import { setCrashHandler } from '@/base/crash_hook';
import { collectCrash } from '@/util/crash_report';
import { whenHomePageShown } from '@/start_gate';

// The first page carries only the splash and what draws it; the start-up sequence with the database,
// the HTTP client and the platform services, and the other pages' tables, load once it is on screen.
async function startApplication(): Promise<void> {
  const { initApplication, installPlatformSeams } = await import('@/init_application');
  installPlatformSeams();
  await initApplication();
}

// the design-pixel scale is fixed once here until the splash page fixes it
DesignScale.init(window.innerWidth, window.innerHeight);
const root = document.getElementById('root');
const devKit = root !== null && import.meta.env.MODE !== 'production' && (location.hash === '#/dev/kit' || location.hash.startsWith('#/dev/kit2'));
// the kit's demonstration pages show no home page
const firstPage = devKit ? Promise.resolve() : whenHomePageShown();
// start-up runs beside the first frames; a failure reaches the crash collector as an unhandled rejection
void firstPage.then(startApplication);
installErrorHooks(window);
setCrashHandler((error, stack) => void collectCrash(error, stack));
setRootHost(NavigatorRootHost);
if (root && devKit && location.hash === '#/dev/kit') {
  // the UI kit's demonstration page, never part of a production build
  void import('@/base/dev/dev_kit_entry').then((m) => m.mountDevKit(root));
} else if (root && devKit && location.hash.startsWith('#/dev/kit2')) {
  // the second kit page (rows, web view, risk score), never part of a production build
  const params = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1 || location.hash.length));
  void import('@/base/dev/dev_kit2_page').then((m) => m.mountDevKit2(root, params));
} else if (root) {
  createRoot(root).render(
    <CrashBoundary>
      <RestartPage child={<FloorApp />} />
    </CrashBoundary>,
  );
}

// Browser-test entry points, after the first page; the production build drops this branch and its chunk.
if (import.meta.env.MODE !== 'production') void firstPage.then(() => import('@/platform/test_hooks'));
