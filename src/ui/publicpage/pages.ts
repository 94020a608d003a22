
export const PUBLICPAGE_PAGES = {
  WebViewPage: async () => {
    const { WebViewPage } = await import('./webview_page');
    return (url: string) => new WebViewPage(url);
  },
};
