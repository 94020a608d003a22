import { describe, expect, it } from 'vitest';
import { readBuildEnv } from '@/constants/build_env';
import { additionalVinAddress, openableObdAddress, upgradeScheme } from './obd_web_address';

const prod = readBuildEnv({ MODE: 'production', VITE_BACKEND_HOST: 'claim.example.com', VITE_BACKEND_PORT: '443' });
const dev = readBuildEnv({ MODE: 'test', VITE_BACKEND_SCHEME: 'http', VITE_BACKEND_HOST: '127.0.0.1', VITE_BACKEND_PORT: '18080' });

describe('detection page addresses', () => {
  it.each([
    ['no https anywhere: every http turns', 'http://claim.example.com/r?back=http://claim.example.com/x', 'https://claim.example.com/r?back=https://claim.example.com/x'],
    ['own scheme http, https in the query: the scheme alone turns', 'http://claim.example.com/r?back=https://other.example/x', 'https://claim.example.com/r?back=https://other.example/x'],
    ['already https', 'https://claim.example.com/r?a=http://x', 'https://claim.example.com/r?a=http://x'],
    ['empty', '', ''],
  ])('%s', (_, given, expected) => {
    expect(upgradeScheme(given)).toBe(expected);
  });

  it.each([
    ['https on the back-end', prod, 'https://claim.example.com/h5/obd/reportDetail?reportId=R1', 'https://claim.example.com/h5/obd/reportDetail?reportId=R1'],
    ['https on another host opens too', prod, 'https://detect.example.net/h5?vin=V', 'https://detect.example.net/h5?vin=V'],
    ['http in production', prod, 'http://claim.example.com/h5', undefined],
    ['a script address', prod, 'javascript:alert(1)', undefined],
    ['not an address', prod, 'claim.example.com/h5', undefined],
    ['the loopback back-end of a test build keeps its http', dev, 'https://127.0.0.1:18080/h5/obd/coolingTime?vin=V', 'http://127.0.0.1:18080/h5/obd/coolingTime?vin=V'],
    ['another loopback port is not the back-end: it keeps its https', dev, 'https://127.0.0.1:9999/h5', 'https://127.0.0.1:9999/h5'],
    ['http to another host in a test build', dev, 'http://detect.example.net/h5', undefined],
  ])('%s', (_, env, given, expected) => {
    expect(openableObdAddress(given, env)).toBe(expected);
  });

  it.each([
    ['http detail becomes https', '请补录 http://claim.example.com/h5/obd/additionalVin?reportId=R4', 'https://claim.example.com/h5/obd/additionalVin?reportId=R4'],
    ['the piece between the first "://" and the next', 'x://claim.example.com/v?next=https://claim.example.com/y', 'https://claim.example.com/v?next=https'],
    ['a third "://" changes nothing', '请补录 http://claim.example.com/v?a=ftp://b?c=http://d', 'https://claim.example.com/v?a=ftp'],
    ['on another host', '请补录 http://vin.example.net/add?reportId=R5', 'https://vin.example.net/add?reportId=R5'],
    ['no "://": nothing opens', '请补录VIN码', undefined],
    ['no detail', null, undefined],
  ])('the VIN supplement: %s', (_, detail, expected) => {
    expect(additionalVinAddress(detail, prod)).toBe(expected);
  });
});
