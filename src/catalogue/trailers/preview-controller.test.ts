/*
 * Drives the preview controller without React or a real player: fake ports record what it posts,
 * warns and resolves, and fake timers stand in for its delays. Each test feeds it inputs through
 * `evaluate`, moves the clock, plays the part of the frame or player by calling the controller,
 * then reads the state. The order matters, since nothing is in place before the delay has run and
 * the resolution has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../core/types';
import { PreviewController, type PreviewInputs } from './preview-controller';

/**
 * Watch addresses make the controller take its YouTube branch, where pausing and sound become
 * posted commands that can be recorded.
 */
const yt = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const THREE = [yt('aaaaaaaaaaa'), yt('bbbbbbbbbbb'), yt('ccccccccccc')];
const film: MediaItem = { Id: 'f1', Name: 'Le Dernier Phare', Type: 'Movie' };

/**
 * Builds a fresh controller per test, so neither the exhausted flag nor a timer carries over.
 */
function setup(list: string[] = THREE) {
  const posted: object[] = [];
  const warn = vi.fn();
  const resolve = vi.fn(async () => list);
  const resolved = vi.fn();
  const controller = new PreviewController({
    resolve,
    post: (message) => posted.push(message),
    // No video element is needed, as the candidates are all YouTube addresses.
    video: () => null,
    onResolved: resolved,
    console: { warn },
  });
  // An active, non-hero preview unless patched; 800 ms is the delay the tests count from.
  const inputs = (patch: Partial<PreviewInputs> = {}): PreviewInputs => ({
    item: film,
    isActive: true,
    isHero: false,
    delayMs: 800,
    trailerOpen: false,
    ...patch,
  });
  return { controller, posted, warn, resolve, resolved, inputs };
}

/** Runs the timers due within `ms` and lets the resolution's promise settle. */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

// Installed before `setup` runs, so each timer the controller sets is a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the trailer preview', () => {
  it('asks nothing before its delay, then puts the first candidate in place unseen', async () => {
    const { controller, resolve, resolved, inputs } = setup();
    controller.evaluate(inputs());
    // One millisecond short of the 800 ms delay.
    await advance(799);
    expect(resolve).not.toHaveBeenCalled();
    // Turning inactive cancels the pending delay, so the next 1000 ms pass without a request.
    controller.evaluate(inputs({ isActive: false }));
    await advance(1000);
    expect(resolve).not.toHaveBeenCalled();
    // The delay starts again from zero; the 799 ms already waited do not count.
    controller.evaluate(inputs());
    await advance(800);
    // Loaded but not visible, because neither a frame load nor a player message has marked a
    // start.
    expect(controller.getState()).toMatchObject({ current: THREE[0], loaded: true, visible: false });
    expect(resolved).toHaveBeenCalledWith(THREE[0], THREE);
  });

  it('shows a frame 700 ms after it loaded, announcing itself to the player', async () => {
    const { controller, posted, inputs } = setup();
    controller.evaluate(inputs());
    await advance(800);
    controller.frameLoaded();
    expect(posted[0]).toEqual({ event: 'listening' });
    // 699 ms and then 1 ms make exactly the 700 ms after which a loaded frame counts as started.
    await advance(699);
    expect(controller.getState().visible).toBe(false);
    await advance(1);
    expect(controller.getState()).toMatchObject({ started: true, visible: true });
  });

  it('moves on after 6 s without a start, warning once, and stops after one full cycle', async () => {
    const { controller, warn, resolve, inputs } = setup(THREE.slice(0, 2));
    controller.evaluate(inputs());
    await advance(800);
    // The watchdog was armed when the candidate was put in place at 800 ms, so it fires at 6800
    // ms.
    await advance(6000);
    expect(controller.getState().current).toBe(THREE[1]);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[TrailerPreview] Watchdog: lecture non démarrée après 6s, bascule sur alternative',
      '[TrailerPreview] Bascule sur la bande-annonce candidate 2/2',
    ]);
    // The second watchdog runs without its own warning, and with no third candidate `next` unloads
    // silently, so the count stays at two.
    await advance(6000);
    expect(controller.getState()).toMatchObject({ loaded: false, current: null });
    expect(warn).toHaveBeenCalledTimes(2);
    // Still active: no new round of failing players.
    controller.evaluate(inputs({ delayMs: 600 }));
    await advance(20_000);
    expect(resolve).toHaveBeenCalledTimes(1);
    // Left and focused again, it tries once more.
    controller.evaluate(inputs({ isActive: false }));
    // The inactive evaluation just before cleared the exhausted flag, which lets this one set a
    // delay again.
    controller.evaluate(inputs());
    await advance(800);
    expect(resolve).toHaveBeenCalledTimes(2);
  });

  it('switches to the next candidate on a player error and ignores errors once unloaded', async () => {
    const { controller, warn, inputs } = setup();
    controller.evaluate(inputs());
    await advance(800);
    // An error skips the wait for the watchdog and moves from position 0 to 1, announced as 2/3.
    controller.playerMessage({ event: 'onError', info: 150 });
    expect(controller.getState()).toMatchObject({ position: 1, current: THREE[1], visible: false });
    expect(warn).toHaveBeenLastCalledWith('[TrailerPreview] Bascule sur la bande-annonce candidate 2/3');
    // An active player state marks the start at once, with no frame load and no 700 ms wait.
    controller.playerMessage({ event: 'onStateChange', info: 1 });
    expect(controller.getState().visible).toBe(true);
    // Started: the watchdog lets it be.
    await advance(6000);
    expect(controller.getState().current).toBe(THREE[1]);
  });

  it('pauses a started hero preview while inactive and plays it on in place', async () => {
    const { controller, posted, inputs } = setup();
    const hero = (patch: Partial<PreviewInputs> = {}) => inputs({ isHero: true, delayMs: 1200, ...patch });
    controller.evaluate(hero());
    await advance(1200);
    controller.playerMessage({ event: 'onStateChange', info: 1 });
    // A hero that has started is paused and kept loaded, so it can resume without resolving again.
    controller.evaluate(hero({ isActive: false }));
    expect(controller.getState()).toMatchObject({ loaded: true, current: THREE[0] });
    controller.evaluate(hero());
    const commands = posted.map((m) => (m as { func?: string }).func).filter(Boolean);
    expect(commands).toEqual(['pauseVideo', 'playVideo']);
    // The trailer dialog unloads it, hero or not.
    controller.evaluate(hero({ trailerOpen: true }));
    // An open dialog overrides the hero exception, even though the preview is active and started.
    expect(controller.getState().loaded).toBe(false);
  });

  it('unloads a hero preview that had not started when it turns inactive', async () => {
    const { controller, inputs } = setup();
    controller.evaluate(inputs({ isHero: true }));
    await advance(800);
    // Placed after 800 ms but never started, so the hero exception does not apply.
    controller.evaluate(inputs({ isHero: true, isActive: false }));
    expect(controller.getState().loaded).toBe(false);
  });

  it('turns the sound on in full screen and off again after it', async () => {
    const { controller, posted, inputs } = setup();
    // Needed first: `loadAndPlayImmediately` takes the title from the last inputs and returns at
    // once without any.
    controller.evaluate(inputs());
    await controller.loadAndPlayImmediately();
    controller.setFullscreen({ fallbackFullscreen: true });
    controller.setFullscreen({ fallbackFullscreen: false });
    const commands = posted.map((m) => (m as { func?: string }).func);
    // Entering posts the first two commands, leaving the third. The evaluation on leaving posts
    // nothing, as a loaded non-hero preview is left alone.
    expect(commands).toEqual(['unMute', 'setVolume', 'mute']);
    expect(controller.getState().muted).toBe(true);
  });
});
