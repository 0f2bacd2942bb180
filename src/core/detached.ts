// Work started and not waited for (a queue refresh after a sign-in, a library scan): its failure is
// written to the console, never left as an unhandled rejection of the page.
import { redactSecrets } from './redact';

export function runDetached(work: () => unknown, what: string): void {
  try {
    Promise.resolve(work()).catch(logFailure(what));
  } catch (error) {
    logFailure(what)(error);
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    const text = error instanceof Error ? error.message : String(error);
    console.warn(`[Lumora] ${what} a échoué :`, redactSecrets(text));
  };
}
