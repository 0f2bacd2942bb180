/*
 * Mounts the key hook over a real PlaybackController and a fake video, then reads the outcome from
 * the video, the screen store and the close spy. Each test starts from setup, which begins
 * playback before the hook is mounted. Keys go in as keydown events on window, and the host's
 * media keys through the function found on window while the hook is mounted.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../core';
import { PlaybackController } from '../engine/playback-controller';
import { FakeVideo } from '../engine/testing/fake-video';
import { createScreenStore } from './player-context';
import { usePlayerKeys } from './use-player-keys';

afterEach(cleanup);

/**
 * Starts at 100 s of 110 s, so a step of 10 s back has room while a step of 30 s forward runs into
 * the end.
 */
function setup(item: Partial<MediaItem> = {}) {
  const video = new FakeVideo();
  video.duration = 110;
  video.currentTime = 100;
  video.paused = false;
  const close = vi.fn();
  const controller = new PlaybackController({ video: video.asElement(), client: null, onClose: close });
  controller.play({ Id: 'f1', Name: 'Film', Type: 'Movie', ...item } as MediaItem);
  const screen = createScreenStore();
  renderHook(() => usePlayerKeys({ controller, screen, close, root: () => null }));
  const press = (key: string, keyCode = 0) => {
    // Without cancelable, preventDefault would have no effect and press would return false even
    // for a key that was taken.
    const event = new KeyboardEvent('keydown', { key, keyCode, cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { video, close, screen, press, controller };
}

describe("the player's keys", () => {
  it.each([
    [' ', 0],
    ['k', 0],
    ['MediaPlayPause', 0],
    ['Unidentified', 415],
  ])('%s (code %i) plays and pauses', (key, code) => {
    const { video, press } = setup();
    expect(press(key, code)).toBe(true);
    expect(video.paused).toBe(true);
  });

  it('mutes and unmutes with "m", steps with "j" and "l", leaves with Escape', () => {
    const { video, press, close } = setup();
    press('m');
    expect(video.muted).toBe(true);
    // The capital letter works too, because single-character keys are lowercased before the
    // look-up.
    press('M');
    expect(video.muted).toBe(false);
    press('j');
    expect(video.currentTime).toBe(90);
    press('l');
    expect(video.currentTime).toBe(100);
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leaves "e", "b" and "a" alone when there is nothing to show, and opens the statistics with "i"', () => {
    const { press, screen } = setup();
    // A film without series, episodes, chapters or cast makes each panel key answer false, so the
    // browser's default action stays.
    expect([press('e'), press('b'), press('a')]).toEqual([false, false, false]);
    expect(screen.getState().panel).toBeNull();
    expect(press('i')).toBe(true);
    expect(screen.getState().panel).toBe('stats');
  });

  it('does nothing while a panel is open', () => {
    const { video, press, screen } = setup();
    screen.getState().togglePanel('stats');
    press(' ');
    expect(video.paused).toBe(false);
  });

  it('opens the episodes of an episode with "e"', () => {
    const { press, screen } = setup({ Type: 'Episode', SeriesId: 's1' });
    expect(press('e')).toBe(true);
    expect(screen.getState().panel).toBe('episodes');
  });

  it('answers the host media keys while mounted, panels or not', () => {
    const { video, screen } = setup();
    const host = window as Window & { __androidMediaKey?: (key: unknown) => void };
    screen.getState().togglePanel('stats');
    host.__androidMediaKey?.('forward');
    // 100 + 30 would be 130, so the seek stops at the duration, 110; the rewind then takes 10 off
    // that.
    expect(video.currentTime).toBe(110);
    host.__androidMediaKey?.('rewind');
    expect(video.currentTime).toBe(100);
    host.__androidMediaKey?.('playpause');
    expect(video.paused).toBe(true);
    cleanup();
    expect(host.__androidMediaKey).toBeUndefined();
  });
});
