// The floor page of the browser benchmark: the same libraries as the app (React, the kit, sql.js)
// and the splash picture, nothing else. What the app takes beyond this page is its own start-up.
import { createRoot } from 'react-dom/client';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import 'antd-mobile/es/global';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import splash from '../../../public/images/login/login_splash.jpg';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'relative', height: '100%', background: '#2F6FE0' }}>
        <img src={splash} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
    </ConfigProvider>,
  );
}
// the database engine after the first frame, as the app opens its database
requestAnimationFrame(() => setTimeout(() => void initSqlJs({ locateFile: () => wasmUrl }).then((SQL) => new SQL.Database().close())));
