
export const LOGIN_PAGES = {
  SplashPage: () => import('./splash_page').then((m) => () => new m.SplashPage()),
  FaceLoginPage: () => import('./face_login_page').then((m) => () => new m.FaceLogin()),
  LoginPage: () =>
    import('./emergency_login_page').then((m) => (a: { presetUserCode?: string; addFaceMode?: boolean; assistMode?: boolean } = {}) => {
      return new m.EmergencyLogin(a.presetUserCode ?? '', a.addFaceMode === true, a.assistMode === true);
    }),
};
