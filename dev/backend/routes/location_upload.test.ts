/*
 * Checks that the position-report route accepts the app's own report with and without a login
 * token, and refuses one that lacks coordinates.
 */
import { describe, expect, it } from 'vitest';
import { LocationUploadInfo } from '../../../src/location/location_upload_info';
import { createBackend } from '../server';
import { callJson } from '../test_call';

const PATH = '/api/behavior-gps/gps-api/receiveGpsByKvoplat';
/**
 * Built with the app's own class, so a change in how it writes its fields is tested against the
 * route's checks.
 */
const report = new LocationUploadInfo({ address: '上海市浦东新区张江路100号', collectTime: '2026-12-27 08:00:00', latitude: '31.204', longitude: '121.585', loginName: '8000001', mobilephone: 'dev-1', departmentCode: null, remark: '1.0.0' }).toJson();

describe('position reports to the simulated back-end', () => {
  it.each([
    ['before login (no token)', false],
    ['while logged in', true],
  ])('the app\'s report is accepted %s', async (_n, logged) => {
    const b = createBackend({ mode: 'test' });
    // Undefined stands for the time before login; both rows expect the same answer.
    const token = logged ? b.state.issueToken('8000001') : undefined;
    expect(await callJson(b, 'POST', PATH, report, token)).toMatchObject({ code: 200 });
  });

  it('a report without coordinates is refused', async () => {
    const b = createBackend({ mode: 'test' });
    expect((await callJson(b, 'POST', PATH, { ...report, latitude: null })).code).toBe(500);
  });
});
