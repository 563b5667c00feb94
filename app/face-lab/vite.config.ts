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
    fs: { allow: [repoDir] },
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
  optimizeDeps: { exclude: ['@litertjs/core'] },
  logLevel: 'warn',
});
