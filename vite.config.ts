import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { firstPageReport } from './scripts/first_page_report';
import { compileAhead } from './scripts/compile_ahead';
import { readBuildEnv, type BuildEnv } from './src/constants/build_env';
import { contentSecurityPolicy } from './src/constants/content_security_policy';

/** The build settings are checked before anything is built: a bad value stops the build, naming the setting. */
export function checkBuildSettings(mode: string, dir = process.cwd()): BuildEnv {
  try {
    return readBuildEnv({ ...loadEnv(mode, dir, 'VITE_'), MODE: mode });
  } catch (e) {
    throw new Error(`构建设置有误 (--mode ${mode}): ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Puts the build's Content-Security-Policy right after the charset, ahead of every script and style. */
function securityPolicy(env: BuildEnv): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html: 找不到 <meta charset>, 无法放入内容安全策略');
      return html.replace(charset, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`);
    },
  };
}

// Feature pages (src/ui/<feature>) are reached only through dynamic imports in the
// page registry, so each feature lands in its own chunk and the first page stays small.
export default defineConfig(({ mode, command }) => {
  const env = command === 'build' ? checkBuildSettings(mode) : undefined;
  return {
    plugins: [react(), firstPageReport(), compileAhead(), ...(env ? [securityPolicy(env)] : [])],
    base: './',
    // '@/' is src/: imports from far across the tree name their place from the root
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: 'dist',
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
      rollupOptions: {
        output: {
          manualChunks(id) {
            // antd-mobile's components are imported one by one and land in the chunks that use them; React
            // stays in the entry chunk, so the first page is one script to fetch and evaluate
            // a feature's page table stays with the app-level table in the entry chunk: only its pages load lazily
            if (/\/src\/ui\/[^/]+\/pages\.ts$/.test(id)) return undefined;
            // feature pages are left to the bundler's own splitting along the registry's dynamic imports: features
            // share code both ways, and chunks named by feature would import each other in a ring
            return undefined;
          },
        },
      },
    },
    // FFmpeg's module worker imports its core at run time: the dev server must not pre-bundle it
    optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
