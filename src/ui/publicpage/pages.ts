
export const PUBLICPAGE_PAGES = {
  WebViewPage: async () => {
    const { WebViewPage } = await import('./webview_page');
    return (url: string | null) => new WebViewPage(url);
  },
};
