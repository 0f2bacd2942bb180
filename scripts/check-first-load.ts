// Reads the build in dist/ and fails when the first-load JavaScript passes its budget, printing the
// figure either way. `npm run size` (the last step of `npm run check`) builds first; so does CI.
import { FIRST_LOAD_BUDGET_BYTES, firstLoadJsGzip } from './first-load.ts';

const { bytes, files } = firstLoadJsGzip('dist');
const kB = (value: number) => (value / 1000).toFixed(1);
const line = `First-load JavaScript: ${kB(bytes)} kB gzip (${bytes} bytes; budget ${kB(FIRST_LOAD_BUDGET_BYTES)} kB) in ${files.join(', ')}`;
if (bytes > FIRST_LOAD_BUDGET_BYTES) {
  console.error(
    `${line}\nOver budget by ${bytes - FIRST_LOAD_BUDGET_BYTES} bytes: load the pieces the first screen does not draw on demand.`,
  );
  process.exit(1);
}
console.log(line);
