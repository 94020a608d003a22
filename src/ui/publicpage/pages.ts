import type { PageTable } from '../../base/page_registry';

export const PUBLICPAGE_PAGES: PageTable = {
  WebViewPage: async () => {
    const { WebViewPage } = await import('./webview_page');
    return (url) => new WebViewPage(String(url ?? ''));
  },
};
