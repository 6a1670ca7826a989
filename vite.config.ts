import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The widget showcase page is built only for the end-to-end run, never for the app.
      input: {
        main: 'index.html',
        ...(process.env.E2E_SHOWCASE === '1' ? { showcase: 'src/common/widgets/showcase/index.html' } : {}),
      },
    },
  },
});
