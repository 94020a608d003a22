import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstPageReport } from './scripts/first_page_report';

// Feature pages (src/ui/<feature>) are reached only through dynamic imports in the
// page registry, so each feature lands in its own chunk and the first page stays small.
export default defineConfig({
  plugins: [react(), firstPageReport()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        manualChunks(id) {
          if (id.includes('node_modules/antd-mobile') || id.includes('node_modules/@rc-component') || id.includes('node_modules/rc-')) return 'antd-mobile';
          if (id.includes('node_modules/react') || id.includes('node_modules/scheduler')) return 'react';
          // a feature's page table stays with the app-level table in the entry chunk: only its pages load lazily
          if (/\/src\/ui\/[^/]+\/pages\.ts$/.test(id)) return undefined;
          const m = /\/src\/ui\/([^/]+)\//.exec(id);
          if (m) return `ui-${m[1]}`;
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
