import type { PageTable } from '../../base/page_registry';

export const LOGIN_PAGES: PageTable = {
  SplashPage: () => import('./splash_page').then((m) => () => new m.SplashPage()),
  FaceLoginPage: () => import('./face_login_page').then((m) => () => new m.FaceLogin()),
  LoginPage: () =>
    import('./emergency_login_page').then((m) => (args?: unknown) => {
      const a = (args ?? {}) as { presetUserCode?: string; addFaceMode?: boolean; assistMode?: boolean };
      return new m.EmergencyLogin(a.presetUserCode ?? '', a.addFaceMode === true, a.assistMode === true);
    }),
};
