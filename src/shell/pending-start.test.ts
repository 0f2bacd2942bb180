/*
 * Checks that a start of playback plays its answer unless Back or a newer start cancels it first.
 * Each test passes its own event target as the window, and `deferred` lets it choose when the
 * answer arrives relative to the key presses.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../core/types';
import { startPlaybackWhenResolved } from './pending-start';

const episode: MediaItem = { Id: 'e1', Name: 'Épisode 1', Type: 'Episode' };

/**
 * The promise runs its callback at once, so `resolve` is already the real one when it is returned;
 * the empty function only gives the variable a first value.
 */
function deferred() {
  let resolve: (item: MediaItem | null) => void = () => {};
  const promise = new Promise<MediaItem | null>((done) => (resolve = done));
  return { promise, resolve };
}

const key = (name: string, keyCode = 0) => Object.assign(new Event('keydown'), { key: name, keyCode });

describe('startPlaybackWhenResolved', () => {
  it('plays the answer when nothing interrupts it', async () => {
    const played: MediaItem[] = [];
    // A bare event target is enough, since only adding and removing a listener is asked of the
    // window.
    const win = new EventTarget() as unknown as Window;
    expect(
      await startPlaybackWhenResolved(
        async () => episode,
        (item) => played.push(item),
        win,
      ),
    ).toBe(true);
    expect(played).toEqual([episode]);
  });

  // The last row has an empty key name, so Back must be recognised from its key code alone.
  it.each([
    ['Escape', 0],
    ['GoBack', 0],
    ['', 461],
  ])('Back (%s %d) pressed while resolving drops the answer', async (name, code) => {
    const played: MediaItem[] = [];
    const win = new EventTarget() as unknown as Window;
    const answer = deferred();
    // Not awaited yet: the call runs up to its own `await` straight away, so the listener is in
    // place before the key is sent.
    const start = startPlaybackWhenResolved(
      () => answer.promise,
      (item) => played.push(item),
      win,
    );
    win.dispatchEvent(key(name, code));
    answer.resolve(episode);
    expect(await start).toBe(false);
    expect(played).toEqual([]);
  });

  it('an arrow key changes nothing; a newer start replaces the older one', async () => {
    const played: MediaItem[] = [];
    const win = new EventTarget() as unknown as Window;
    const first = deferred();
    const older = startPlaybackWhenResolved(
      () => first.promise,
      (item) => played.push(item),
      win,
    );
    win.dispatchEvent(key('ArrowDown', 40));
    // Cancels the older ticket as soon as it is called, before `first` resolves, so the late
    // episode "e1" is dropped.
    const newer = startPlaybackWhenResolved(
      async () => ({ ...episode, Id: 'e2' }),
      (item) => played.push(item),
      win,
    );
    first.resolve(episode);
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(played.map((item) => item.Id)).toEqual(['e2']);
  });

  it('stops listening once done', async () => {
    const win = new EventTarget() as unknown as Window;
    const added: string[] = [];
    const removed: string[] = [];
    win.addEventListener = ((type: string) => added.push(type)) as Window['addEventListener'];
    win.removeEventListener = ((type: string) => removed.push(type)) as Window['removeEventListener'];
    await startPlaybackWhenResolved(
      async () => null,
      () => {},
      win,
    );
    // The null answer takes the early return, which shows that the removal in `finally` covers
    // that path too.
    expect(removed).toEqual(added);
  });
});
