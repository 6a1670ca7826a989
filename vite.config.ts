import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // `npm run dev` serves the app on its own port and passes the API through to the development back end.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/quorvin', '/tessaro', '/files', '/downloads', '/h5', '/sheets'].map((path) => [
        path,
        { target: process.env.DEV_BACKEND ?? 'http://127.0.0.1:8787', changeOrigin: false },
      ]),
    ),
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The widget showcase page is built only for the end-to-end run, never for the app.
      input: {
        main: 'index.html',
        ...(process.env.E2E_SHOWCASE === '1'
          ? { showcase: 'src/common/widgets/showcase/index.html', routePage: 'src/test/routePage/index.html' }
          : {}),
      },
    },
  },
});
