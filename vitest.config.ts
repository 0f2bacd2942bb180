import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lodashSubset } from './vite.config';

const resolve = { alias: [lodashSubset] };
const define = { __DEFAULT_GATEWAY_URL__: JSON.stringify(''), __DEFAULT_TMDB_KEY__: JSON.stringify('') };

export default defineConfig({
  plugins: [react()],
  resolve,
  define,
  test: {
    projects: [
      {
        define,
        resolve,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        define,
        resolve,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
