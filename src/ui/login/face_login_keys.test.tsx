// @vitest-environment happy-dom
/** The face login page's work-number field as the user types into it. */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { UtilManager } from '@/util/common/util_manager';
import { FaceLogin, type _FaceLoginState } from './face_login_page';
import { loginBed, type LoginBed } from './login_test_support';

let bed: LoginBed;
beforeEach(async () => {
  bed = await loginBed();
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

it('the Enter key of the work-number field starts nothing', async () => {
  UtilManager.share.put('privacyAgreeFlag', '1');
  const s = await bed.open<_FaceLoginState>(new FaceLogin());
  await s.permissionChain;
  s.userController.text = '8000001';
  const view = render(<>{s.build()}</>);
  const field = view.container.querySelector('input[name="userCode"]')!;
  fireEvent.keyDown(field, { key: 'Enter' });
  await bed.settle(1001);
  expect(bed.requests('/api/user/v1/user/getUserSource')).toHaveLength(0);
});
