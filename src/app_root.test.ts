import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { PageRoute } from '@/base/route';
import { openNamedRoute, replaceAllWith, routeNameOf } from '@/base/named_routes';
import '@/app_root';
import { FaceLogin } from '@/ui/login/face_login_page';
import { EmergencyLogin, type _EmergencyLoginState } from '@/ui/login/emergency_login_page';
import { loginBed, type LoginBed } from '@/ui/login/login_test_support';

let bed: LoginBed;
beforeEach(async () => {
  bed = await loginBed();
  UtilManager.share.put('privacyAgreeFlag', '1');
});
afterEach(async () => bed.close());

const pages = () => bed.nav.routes.filter((r): r is PageRoute<unknown> => r instanceof PageRoute).map((r) => [r.widget.constructor.name, routeNameOf(r)]);

describe('named routes', () => {
  it('"/emerLoginPage" opens the password login with an empty work number in its normal mode', async () => {
    void openNamedRoute(bed.nav, '/emerLoginPage');
    await bed.settle();
    const page = bed.topPage() as EmergencyLogin;
    expect(page).toBeInstanceOf(EmergencyLogin);
    expect([page.presetUserCode, page.addFaceMode, page.assistMode]).toEqual(['', false, false]);
  });

  it('the assist login\'s "人脸识别" opens "/loginPage" and removes the pages down to the nearest one of that name', async () => {
    await replaceAllWith(bed.nav, '/faceLoginPage', { name: 'FaceLoginPage' });
    await bed.settle();
    const assist = await bed.open<_EmergencyLoginState>(new EmergencyLogin('', false, true));
    assist.onFaceLinkTap();
    await bed.settle();
    expect(pages()).toEqual([['FaceLogin', '/loginPage']]);

    const again = await bed.open<_EmergencyLoginState>(new EmergencyLogin('', false, true));
    again.onFaceLinkTap();
    await bed.settle();
    expect(pages()).toEqual([
      ['FaceLogin', '/loginPage'],
      ['FaceLogin', '/loginPage'],
    ]);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
  });
});
