import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UtilManager } from '@/util/common/util_manager';
import { routeNameOf } from '@/base/named_routes';
import { SplashPage } from './splash_page';
import { FaceLogin } from './face_login_page';
import { loginBed, type LoginBed } from './login_test_support';

let bed: LoginBed;
beforeEach(async () => {
  bed = await loginBed();
  UtilManager.share.put('privacyAgreeFlag', '1');
});
afterEach(async () => bed.close());

describe('splash page', () => {
  it.each([
    { startUpMs: 500, handOverMs: 2000 },
    { startUpMs: 3500, handOverMs: 3500 },
  ])('with a start-up of $startUpMs ms hands over to the face login at $handOverMs ms, as the only page', async ({ startUpMs, handOverMs }) => {
    const started = new Promise<void>((r) => setTimeout(r, startUpMs));
    await bed.open(new SplashPage(() => started));
    await bed.settle(handOverMs - 1);
    expect(bed.topPage()).toBeInstanceOf(SplashPage);
    await bed.settle(1);
    expect(bed.topPage()).toBeInstanceOf(FaceLogin);
    expect(bed.nav.routes).toHaveLength(1);
    expect(routeNameOf(bed.nav.routes[0]!)).toBe('/faceLoginPage');
  });
});

describe('splash screen', () => {
  it('shows only the splash picture, scaled to cover the screen', async () => {
    const { renderToStaticMarkup } = await import('react-dom/server');
    const { createElement, Fragment } = await import('react');
    const state = new SplashPage(() => new Promise<void>(() => {})).createState();
    const html = renderToStaticMarkup(createElement(Fragment, null, state.build()));
    expect(html.match(/<img [^>]*>/g)).toEqual([expect.stringContaining('src="images/login/login_splash.jpg"')]);
    expect(html).toContain('object-fit:cover');
    expect(html.replace(/<[^>]+>/g, '')).toBe('');
  });
});
