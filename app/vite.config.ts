import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { splitIonic } from './build/splitIonic';
import { serviceWorker } from './build/serviceWorker';
import { precompress } from './build/precompress';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+|p-[\w-]+)\.js$/;
const serverUrl = process.env.QEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

// Cross-origin isolation lets the ML runtime use threads; the server sends the same pair.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [
    splitIonic(fileURLToPath(new URL('.', import.meta.url))),
    react(),
    serviceWorker(['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon.svg']),
    precompress(),
  ],
  // One copy of Ionic and the router, or the router's context and the outlet's would not meet.
  resolve: {
    dedupe: ['@ionic/react', '@ionic/core', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  define: {
    __QEL_VERSION__: JSON.stringify(pkg.version),
    __QEL_BUILD__: JSON.stringify(process.env.QEL_BUILD_NUMBER ?? '1'),
  },
  server: {
    host: '127.0.0.1',
    headers: isolation,
    proxy: {
      '/api': { target: serverUrl, changeOrigin: false },
      '/files': { target: serverUrl, changeOrigin: false },
    },
  },
  preview: { host: '127.0.0.1', headers: isolation },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every component module; they only define custom elements when their
        // defineCustomElement is called, so unused ones can go. Ionic's index and globals keep theirs.
        moduleSideEffects: (id: string) =>
          process.env.QEL_NO_SHAKE === '1' || !IONIC_COMPONENT_MODULE.test(id),
      },
    },
  },
});
