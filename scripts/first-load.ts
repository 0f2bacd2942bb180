// The first-load JavaScript: what the page fetches before anything is asked on demand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The aim for the main chunk and what it statically pulls in, gzip bytes. */
export const FIRST_LOAD_BUDGET_BYTES = 150_000;

/** Gzip bytes of the scripts the page loads before anything is asked on demand. */
export function firstLoadJsGzip(distDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1].replace(/^\.?\//, ''));
  const unique = [...new Set(files)];
  const bytes = unique.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
    0,
  );
  return { bytes, files: unique };
}
