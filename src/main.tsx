import { createRoot } from 'react-dom/client';
import { FirstPage } from './first_page';

// Start-up is replaced by the application core's entry once it lands.
const root = document.getElementById('root');
if (root && !import.meta.env.PROD && location.hash === '#/dev/kit') {
  // the UI kit's demonstration page, never part of a production build
  void import('./base/dev/dev_kit_entry').then((m) => m.mountDevKit(root));
} else if (root && import.meta.env.MODE !== 'production' && location.hash.startsWith('#/dev/kit2')) {
  // the second kit page (rows, web view, risk score), never part of a production build
  const params = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1 || location.hash.length));
  void import('./base/dev/dev_kit2_page').then((m) => m.mountDevKit2(root, params));
} else if (root) createRoot(root).render(<FirstPage />);

// Browser-test entry points; the production build drops this branch and its chunk.
if (import.meta.env.MODE !== 'production') void import('./platform/test_hooks');
