/*
 * Checks that sendHttp fails, and with the right kind of error, when a request is cut off after
 * the headers but before the body is complete. A fake server sends only part of a JSON body, then
 * either the caller aborts or the time limit runs out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { RequestTimeoutError, sendHttp, type FetchLike } from './http';

let fake: FakeEmby;

beforeAll(async () => {
  fake = await startFakeEmby();
});
afterAll(() => fake.close());

/** The platform fetch, telling when the answer's headers are in (its body may still be on its way). */
function watchedFetch(): { fetch: FetchLike; headersIn: Promise<void> } {
  let answered!: () => void;
  const headersIn = new Promise<void>((resolve) => (answered = resolve));
  return {
    headersIn,
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      answered();
      return response;
    },
  };
}

describe('sendHttp', () => {
  it('a caller abort while the body is read fails as an abort, never an empty 2xx answer', async () => {
    fake.fault({ path: '/System/Info/Public', partialBody: '{"ServerName": ', times: 1 });
    const { fetch, headersIn } = watchedFetch();
    const controller = new AbortController();
    // Both handlers are attached at once, so a rejection is already handled while the test awaits
    // the headers.
    const pending = sendHttp(
      `${fake.url}/System/Info/Public`,
      { method: 'GET' },
      {
        fetch,
        signal: controller.signal,
      },
    ).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    // An earlier abort would fail inside the transport call and never reach the handling around
    // response.text().
    await headersIn;
    controller.abort();
    const outcome = await pending;
    expect(outcome).not.toHaveProperty('answer');
    expect((outcome as { error: Error }).error.name).toBe('AbortError');
  });

  it('the time limit running out while the body is read is a time-out', async () => {
    fake.fault({ path: '/System/Info/Public', partialBody: '{"ServerName": ', times: 1 });
    const error = await sendHttp(
      `${fake.url}/System/Info/Public`,
      { method: 'GET' },
      { timeoutMs: 200 },
    ).catch((e: unknown) => e);
    // The timer also aborts the controller, but sendHttp checks timedOut first, so no AbortError
    // surfaces.
    expect(error).toBeInstanceOf(RequestTimeoutError);
  });
});
