import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { raw } from '../envelope';
import type { RouteModule } from '../router';

const PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

function page(name: string) {
  return () =>
    raw({
      status: 200,
      body: readFileSync(join(PAGES_DIR, name)),
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
    });
}

/** Web pages of the back-end shown in the app's web view (under the "/h5/" prefixes). */
export const webPages: RouteModule = {
  name: 'web_pages',
  register(router) {
    router.get('/h5/nuvrak/problemList', page('problem_list.html'), { public: true });
    router.get('/h5/nuvrak/problem_list', page('problem_list.html'), { public: true });
    router.get('/h5/nuvrak/punchRecord', page('punch_record.html'), { public: true });
    router.get('/h5/nuvrak/version_record', page('version_record.html'), { public: true });
  },
};
