import { fail, ok } from '../envelope';
import type { RouteModule } from '../router';

const KEYS = ['address', 'collectTime', 'latitude', 'loginName', 'longitude', 'mobilephone', 'departmentCode', 'remark'] as const;

/**
 * The position-collection service. The app reports its kept position every 30 s for the life
 * of the process, before login and after logout too, and reads no answer: the path takes no
 * token (a login-expiry answer would send a logged-in user back to the login page).
 */
export const locationUpload: RouteModule = {
  name: 'location_upload',
  register(router) {
    router.post(
      '/api/behavior-gps/gps-api/receiveGpsByKvoplat',
      (ctx) => {
        const wrong = KEYS.find((k) => ctx.body[k] !== undefined && ctx.body[k] !== null && typeof ctx.body[k] !== 'string');
        if (wrong) return fail(500, `定位信息字段${wrong}应为文本`);
        if (typeof ctx.body.latitude !== 'string' || typeof ctx.body.longitude !== 'string') return fail(500, '定位信息缺少经纬度');
        return ok(null, '接收成功');
      },
      { public: true },
    );
  },
};
