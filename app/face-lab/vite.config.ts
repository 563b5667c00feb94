import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// A bare page that runs the face services on real models in Chromium, for the browser tests and the
// face benchmark. It serves the app's public assets and, through /@fs/, the test photos.
const appDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: `${appDir}public`,
  plugins: [react()],
  define: { __QEL_VERSION__: '"face-lab"', __QEL_BUILD__: '"0"' },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    // No live reload: other edits to the app's sources must not reload the page under a running test.
    hmr: false,
    watch: null,
    fs: { allow: [repoDir] },
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
  // Everything the page imports lazily is pre-bundled up front: a dependency found mid-test would make
  // Vite reload the page under the test's feet.
  optimizeDeps: {
    include: [
      '@vladmandic/human',
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      '@ionic/react',
    ],
    exclude: ['@litertjs/core'],
  },
  logLevel: 'warn',
});
