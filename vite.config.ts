import { defineConfig } from 'vite';
import { compressPlugin } from './tools/compress-plugin.ts';
import { resourcesPlugin } from './tools/resources-plugin.ts';

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [resourcesPlugin(import.meta.dirname), compressPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // The privacy policy is a plain page of its own, served beside the game.
    rollupOptions: { input: { main: 'index.html', privacy: 'privacy.html' } },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.5.7'),
  },
});
