/** The car service's requests and its traffic-police records. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '@/http/dio_utils';
import { UrlSurvey } from '@/http/url_survey';
import { CarService } from './car_service';
import { CarTrafficReqDTO, DriverInfoDTO, VerifyCodeDTO } from './dto/car_traffic_dtos';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('car service', () => {
  it('the area look-up is a GET of both parameters, dictName null when none is given', async () => {
    const get = vi.spyOn(DioUtils.getInstance(), 'get').mockResolvedValue();
    await new CarService().queryCityArea(
      '320000',
      undefined,
      () => {},
      () => {},
    );
    expect(get).toHaveBeenCalledWith(
      UrlSurvey.QUERY_CITY_AREA,
      expect.objectContaining({ params: { parentCode: '320000', dictName: null } }),
    );
    expect(UrlSurvey.QUERY_CITY_AREA.endsWith('/api/user/v1/dict/areaCodeList')).toBe(true);
  });

  it.each([
    [
      'driverQuery',
      'DRIVER_INFO_BJ',
      DriverInfoDTO.create({ registNo: 'R1', driverName: '张三' }),
      '/api/traffic/QueryDriverInfoBJService',
    ],
    [
      'trafficBJQuery',
      'VEHICLE_INFO_BJ',
      CarTrafficReqDTO.create({ registNo: 'R1' }),
      '/api/traffic/QueryCarInfoBJService',
    ],
    [
      'trafficJSQuery',
      'VEHICLE_INFO_JS',
      VerifyCodeDTO.create({ checkNo: 'C1', checkCode: 'AB12' }),
      '/api/traffic/VehicleConfirmService',
    ],
    [
      'trafficVerifyCode',
      'VEHICLE_INFO_CODE_JS',
      CarTrafficReqDTO.create({ lossId: 'L1' }),
      '/api/traffic/VehicleQueryService',
    ],
  ] as const)("%s posts the record's whole JSON to %s", async (op, field, record, path) => {
    const post = vi.spyOn(DioUtils.getInstance(), 'post').mockResolvedValue();
    await (new CarService()[op] as (r: unknown, a: () => void, b: () => void) => Promise<void>)(
      record,
      () => {},
      () => {},
    );
    const [url, opts] = post.mock.calls[0]! as unknown as [string, { params: Record<string, unknown> }];
    expect(url).toBe(UrlSurvey[field]);
    expect(url.endsWith(path)).toBe(true);
    expect(Object.values(opts.params).filter((v) => v === null).length).toBeGreaterThan(0);
  });

  it("the other-party look-up posts the caller's map unchanged to the lpcore service", async () => {
    const post = vi.spyOn(DioUtils.getInstance(), 'post').mockResolvedValue();
    const map = {
      registNo: 'R1',
      sourceInd: '01',
      vin: 'LSVAA4182E2123456',
      licenseNo: '沪A12345',
      licenseType: '02',
    };
    await new CarService().queryThirdCarInfo(
      map,
      () => {},
      () => {},
    );
    expect(post).toHaveBeenCalledWith(UrlSurvey.queryThirdCarInfo, expect.objectContaining({ params: map }));
    expect(UrlSurvey.queryThirdCarInfo.endsWith('/api/lpcore/cccservice/queryThirdCarInfo')).toBe(true);
  });
});

describe('traffic-police records', () => {
  it('a vehicle request with three fields set is written with all six keys in order, the others null', () => {
    const json = CarTrafficReqDTO.toJson(
      CarTrafficReqDTO.create({ registNo: 'R1', frameNo: 'VIN1', engineNo: 'E1' }),
    );
    expect(Object.keys(json)).toEqual(['registNo', 'licenseNo', 'frameNo', 'lossId', 'engineNo', 'carMark']);
    expect(json).toEqual({
      registNo: 'R1',
      licenseNo: null,
      frameNo: 'VIN1',
      lossId: null,
      engineNo: 'E1',
      carMark: null,
    });
  });

  it('list readers keep an absent list absent and a missing element missing; a text field refuses a number', () => {
    expect(CarTrafficReqDTO.fromJsonList(undefined)).toBeNull();
    expect(DriverInfoDTO.fromJsonList([{ driverName: '张三', driverResult: '1' }, null])).toEqual([
      expect.objectContaining({ driverName: '张三', driverResult: '1' }),
      null,
    ]);
    expect(() => CarTrafficReqDTO.fromJson({ carMark: 1 })).toThrow();
  });

  it('the code picture is kept as its Base64 text', () => {
    const picture =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    expect(
      VerifyCodeDTO.fromJson({ checkNo: 'N1', checkCode: picture, riskCode: 'K', registNo: 'R1' }).checkCode,
    ).toBe(picture);
  });
});
