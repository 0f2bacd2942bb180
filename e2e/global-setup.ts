/*
 * Fails early when the built page is absent from the working directory.
 */
import { existsSync } from 'node:fs';

export default function setup() {
  if (!existsSync('dist/index.html')) {
    throw new Error('dist/ is missing: run "npm run build" before the browser tests');
  }
}
