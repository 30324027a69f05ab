import { defineConfig, type Plugin } from 'vite';
import { compressPlugin } from './tools/compress-plugin.ts';
import { resourcesPlugin } from './tools/resources-plugin.ts';

/** The browser tests' build: the same page, started from the tests' entry with its test doors. */
function testEntryPlugin(): Plugin {
  return {
    name: 'zorvek-test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { path }) => (path === '/index.html' ? html.replace('./src/main.tsx', './src/app/testing/testMain.tsx') : html),
    },
  };
}

// `vite build` writes the shipped page to dist/; `vite build --mode e2e` the tests' page to dist-e2e/.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [resourcesPlugin(import.meta.dirname), compressPlugin(), ...(mode === 'e2e' ? [testEntryPlugin()] : [])],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The privacy policy is a plain page of its own, served beside the game.
    rollupOptions: { input: { main: 'index.html', privacy: 'privacy.html' } },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.5.7'),
  },
}));
