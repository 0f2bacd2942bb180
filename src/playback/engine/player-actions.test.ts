import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../core';
import { PlayerActions, type ActionSettings } from './player-actions';
import { initialPlayerState, PlayerStateCell, stateForNewItem, type PlayerState } from './player-state';
import { FakeVideo } from './testing/fake-video';

const episode = (id: string, extra: Partial<MediaItem> = {}) =>
  ({ Id: id, Name: id, Type: 'Episode', ...extra }) as MediaItem;

function setup(settings: ActionSettings = { autoPlayNextEpisode: true }, initial: Partial<PlayerState> = {}) {
  const video = new FakeVideo();
  const cell = new PlayerStateCell({ ...initialPlayerState(episode('e1')), ...initial });
  const played: MediaItem[] = [];
  const actions = new PlayerActions({
    video: video.asElement(),
    state: cell,
    settings: () => settings,
    playItem: (item) => void played.push(item),
  });
  /** The video's position update as the session relays it. */
  const tick = (position: number, duration = video.duration) => {
    video.currentTime = position;
    cell.set({ position, duration: Number.isFinite(duration) ? duration : 0 });
  };
  return { video, cell, actions, played, tick, settings };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('steps and seeks', () => {
  it('steps back to 0 at most, with the bubble on the left', () => {
    const { video, cell, actions } = setup();
    video.duration = 100;
    video.currentTime = 4;
    actions.seekBy(-10);
    expect(video.currentTime).toBe(0);
    expect(cell.get().seekBubble).toMatchObject({ side: 'left', text: '-10s' });
  });

  it('steps forward before the duration is known without landing on 0', () => {
    const { video, actions } = setup();
    video.currentTime = 3;
    actions.seekBy(10);
    expect(video.currentTime).toBe(13);
  });

  it('stops a forward step at the end', () => {
    const { video, actions } = setup();
    video.duration = 110;
    video.currentTime = 100;
    actions.seekBy(30);
    expect(video.currentTime).toBe(110);
  });

  it('keeps one bubble until 800 ms after the last of two steps', () => {
    const { video, cell, actions } = setup();
    video.duration = 100;
    actions.seekBy(10);
    vi.advanceTimersByTime(500);
    actions.seekBy(10);
    expect(cell.get().seekBubble).toMatchObject({ side: 'right', text: '+10s' });
    vi.advanceTimersByTime(799);
    expect(cell.get().seekBubble).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cell.get().seekBubble).toBeNull();
  });

  it('seeks to a time only once the duration is known', () => {
    const { video, actions } = setup();
    video.currentTime = 5;
    actions.seekTo(50);
    expect(video.currentTime).toBe(5);
    video.duration = 40;
    actions.seekTo(50);
    expect(video.currentTime).toBe(40);
  });
});

describe('play state, volume and rate', () => {
  it('toggles playback and keeps the button state to itself', async () => {
    const { video, cell, actions } = setup();
    video.paused = false;
    actions.togglePlayback();
    expect([video.paused, cell.get().playState]).toEqual([true, 'paused']);
    actions.togglePlayback();
    await Promise.resolve();
    expect([video.paused, cell.get().playState]).toEqual([false, 'playing']);
  });

  it('mutes and unmutes at the previous volume, and at 1 after the volume reached 0', () => {
    const { video, cell, actions } = setup();
    actions.changeVolume(0.4);
    actions.toggleMute();
    expect([video.muted, cell.get().volume]).toEqual([true, 0.4]);
    actions.toggleMute();
    expect([video.muted, video.volume]).toEqual([false, 0.4]);
    actions.changeVolume(-0.2);
    expect([video.muted, cell.get().muted, video.volume]).toEqual([true, true, 0]);
    actions.toggleMute();
    expect([video.muted, video.volume]).toEqual([false, 1]);
  });

  it('cycles the rate through 0.75, 1, 1.25 and 1.5', () => {
    const { video, actions } = setup();
    const rates = [1, 2, 3, 4].map(() => {
      actions.cycleRate();
      return video.playbackRate;
    });
    expect(rates).toEqual([1.25, 1.5, 0.75, 1]);
  });
});

describe('the next-episode countdown', () => {
  const next = episode('e2');

  it('starts 35 s before the end and plays the next episode ten ticks later', () => {
    const { cell, tick, played } = setup();
    cell.set({ nextEpisode: next });
    tick(2660, 2700);
    expect(cell.get().countdownRunning).toBe(false);
    tick(2665, 2700);
    expect(cell.get()).toMatchObject({ countdownRunning: true, countdownValue: 10 });
    vi.advanceTimersByTime(9_000);
    expect([cell.get().countdownValue, played]).toEqual([1, []]);
    vi.advanceTimersByTime(1_000);
    expect(played).toEqual([next]);
    expect(cell.get().countdownValue).toBe(0);
  });

  it('goes on when paused or sought back, and counts from 10 again for the next item', () => {
    const { cell, tick, played, actions, video } = setup();
    cell.set({ nextEpisode: next });
    tick(2690, 2700);
    vi.advanceTimersByTime(3_000);
    video.paused = true;
    tick(100, 2700);
    expect(cell.get()).toMatchObject({ countdownRunning: true, countdownValue: 7 });
    actions.resetForNewItem();
    cell.set(stateForNewItem(cell.get(), next));
    vi.advanceTimersByTime(20_000);
    expect(played).toEqual([]);
    cell.set({ nextEpisode: episode('e3') });
    tick(2690, 2700);
    expect(cell.get().countdownValue).toBe(10);
  });

  it('does not start with the setting off or without a next episode', () => {
    const off = setup({ autoPlayNextEpisode: false });
    off.cell.set({ nextEpisode: next });
    off.tick(2690, 2700);
    const none = setup();
    none.tick(2690, 2700);
    expect([off.cell.get().countdownRunning, none.cell.get().countdownRunning]).toEqual([false, false]);
  });
});

describe('the intro skip', () => {
  it('skips each entry into a detected intro once when the setting is on', () => {
    const { cell, tick, video } = setup({ autoPlayNextEpisode: true, autoSkipIntro: true });
    cell.set({ introRange: { start: 62, end: 151 } });
    tick(61, 2700);
    tick(62, 2700);
    expect(video.currentTime).toBe(151);
    tick(152, 2700);
    tick(70, 2700);
    expect(video.currentTime).toBe(151);
  });

  it('never skips a guessed intro by itself', () => {
    const { tick, video } = setup({ autoPlayNextEpisode: true, autoSkipIntro: true });
    tick(20, 2700);
    expect(video.currentTime).toBe(20);
  });

  it('leaves the intro alone with the setting off; the button still jumps to the end', () => {
    const { cell, tick, video, actions } = setup();
    cell.set({ introRange: { start: 62, end: 151 } });
    tick(65, 2700);
    expect(video.currentTime).toBe(65);
    actions.skipIntro();
    expect([video.currentTime, cell.get().position]).toEqual([151, 151]);
  });
});

it('plays the next episode only when one is known', () => {
  const { cell, actions, played } = setup();
  actions.playNext();
  cell.set({ nextEpisode: episode('e2') });
  actions.playNext();
  expect(played.map((i) => i.Id)).toEqual(['e2']);
});
