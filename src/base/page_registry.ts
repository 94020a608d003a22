/**
 * The one asynchronous page registry. Pages of another feature are opened by name
 * through a lazy import, so that each feature stays in its own chunk.
 *
 * A page whose feature is not built yet is listed in PLACEHOLDER_PAGES: opening it
 * shows a named placeholder page instead. The issue that builds a page registers its
 * loader here and removes its placeholder entry.
 */

/** What a loader hands back: the page's widget factory, called with the page arguments. */
export type PageFactory = (args?: unknown) => unknown;
export type PageLoader = () => Promise<PageFactory>;

export interface PlaceholderPage {
  /** the page's name in the code (its widget class) */
  name: string;
  /** the title the placeholder page shows */
  title: string;
  /** the subsystem whose issue builds it */
  subsystem: number;
}

/** Pages that stand in for pages of subsystems not built yet. */
export const PLACEHOLDER_PAGES: readonly PlaceholderPage[] = [
  { name: 'MainPage', title: '首页', subsystem: 9 },
  { name: 'PrivacyPage', title: '隐私权政策', subsystem: 9 },
  { name: 'AgreementPage', title: '软件许可及服务协议', subsystem: 9 },
];

const loaders = new Map<string, PageLoader>();

export function registerPage(name: string, loader: PageLoader): void {
  loaders.set(name, loader);
}

export function isPlaceholder(name: string): boolean {
  return !loaders.has(name) && PLACEHOLDER_PAGES.some((p) => p.name === name);
}

export function placeholderOf(name: string): PlaceholderPage | undefined {
  return PLACEHOLDER_PAGES.find((p) => p.name === name);
}

/** Loads a page's factory; undefined for a placeholder or an unknown name. */
export async function loadPage(name: string): Promise<PageFactory | undefined> {
  const loader = loaders.get(name);
  return loader ? loader() : undefined;
}

// ---- login (subsystem 8) ----
registerPage('SplashPage', () => import('../ui/login/splash_page').then((m) => () => new m.SplashPage()));
registerPage('FaceLoginPage', () => import('../ui/login/face_login_page').then((m) => () => new m.FaceLogin()));
registerPage('LoginPage', () =>
  import('../ui/login/emergency_login_page').then((m) => (args?: unknown) => {
    const a = (args ?? {}) as { presetUserCode?: string; addFaceMode?: boolean; assistMode?: boolean };
    return new m.EmergencyLogin(a.presetUserCode ?? '', a.addFaceMode === true, a.assistMode === true);
  }),
);
registerPage('ResetPasswordPage', () => import('../ui/resetPassword/reset_password_page').then((m) => () => new m.ResetPasswordPage()));

// Shared pages of the UI kit, opened by many features.
registerPage('WebViewPage', async () => {
  const { WebViewPage } = await import('../ui/publicpage/webview_page');
  return (url) => new WebViewPage(String(url ?? ''));
});
registerPage('CarRiskSorcePage', async () => {
  const { CarRiskSorcePage } = await import('../ui/public/car_risk_sorce_page');
  return (args) => {
    const { total, record } = args as { total?: number; record: ConstructorParameters<typeof CarRiskSorcePage>[1] };
    return new CarRiskSorcePage(total, record);
  };
});
registerPage('MapChoicePoint', async () => {
  const { MapChoicePoint } = await import('../ui/a_map/map_choice_point');
  return (args) => {
    const a = (args ?? {}) as { distanceLimit?: number; optionalLocations?: { latitude: number; longitude: number }[] };
    return new MapChoicePoint(a.distanceLimit, a.optionalLocations);
  };
});
