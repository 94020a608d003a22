import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { raw } from '../envelope';
import type { RequestContext, RouteModule } from '../router';

const PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One of the back-end's own pages: the shared frame with its title and lines (demo texts, or built from the address). */
export function page(title: string, items: string[] | ((ctx: RequestContext) => string[])) {
  return (ctx: RequestContext) =>
    raw({
      status: 200,
      body: readFileSync(join(PAGES_DIR, 'nuvrak_page.html'), 'utf8')
        .replaceAll('{{title}}', title)
        .replace('{{items}}', (typeof items === 'function' ? items(ctx) : items).map((i) => `  <li>${i}</li>\n`).join('')),
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
    });
}

const PROBLEMS = page('常见问题', ['查勘任务提交失败怎么办？', '照片上传进度一直不动怎么办？', '如何修改登录密码？']);

/** Web pages of the back-end shown in the app's web view (under the "/h5/" prefixes). */
export const webPages: RouteModule = {
  name: 'web_pages',
  register(router) {
    router.get('/h5/nuvrak/problemList', PROBLEMS, { public: true });
    router.get('/h5/nuvrak/problem_list', PROBLEMS, { public: true });
    router.get('/h5/nuvrak/punchRecord', page('打卡记录', ['本月出勤 18 天', '迟到 1 次', '早退 0 次']), { public: true });
    // the page a VIN码补录 message opens: the case it is for comes from the address, shown as text
    const vin = page('VIN码补录', (ctx) => [
      `报案号: ${escapeHtml(ctx.query.registNo ?? '')}`,
      '请在车辆定损时核对车架号 (VIN码) 并补录',
    ]);
    router.get('/h5/vin/index.html', vin, { public: true });
    router.get('/h5/vin/', vin, { public: true });
    router.get('/h5/nuvrak/version_record', page('版本记录', ['2.3.1 新增查勘车绑定提醒，优化打卡定位', '2.3.0 新增设备绑定', '2.2.5 修复已知问题']), { public: true });
  },
};
