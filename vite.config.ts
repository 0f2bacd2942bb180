import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/** The focus engine's lodash calls, answered by a small module of our own (see the module). */
export const lodashSubset = {
  find: /^lodash-es$/,
  replacement: fileURLToPath(new URL('./src/shell/focus/lodash-subset.ts', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [lodashSubset] },
  define: {
    // The request gateway is only used when the build names it (LUMORA_GATEWAY_URL).
    __DEFAULT_GATEWAY_URL__: JSON.stringify(process.env.LUMORA_GATEWAY_URL ?? ''),
    // The person pages ask TMDB with this key when the settings hold none; without it they skip TMDB.
    __DEFAULT_TMDB_KEY__: JSON.stringify(process.env.LUMORA_TMDB_KEY ?? ''),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
