// The floor page of the browser benchmark: the same libraries as the app (React, the kit, sql.js)
// and the splash text, nothing else. What the app takes beyond this page is its own start-up.
import { createRoot } from 'react-dom/client';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import 'antd-mobile/es/global';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ConfigProvider locale={zhCN}>
      <div style={{ height: '100%', background: '#2F6FE0', color: '#FFFFFF', textAlign: 'center', paddingTop: '52vh' }}>
        <div style={{ fontSize: 34, fontWeight: 700, letterSpacing: 6 }}>岚赔通</div>
        <div style={{ fontSize: 15, marginTop: 8, opacity: 0.85, letterSpacing: 2 }}>理赔作业移动平台</div>
      </div>
    </ConfigProvider>,
  );
}
// the database engine after the first frame, as the app opens its database
requestAnimationFrame(() => setTimeout(() => void initSqlJs({ locateFile: () => wasmUrl }).then((SQL) => new SQL.Database().close())));
