// When the screensaver shows and hides: after two minutes without input it fades in; any input wakes
// it. The input itself is left alone, so the key that wakes the screen also acts on the page.

export const SCREENSAVER_IDLE_MS = 120_000;
export const SCREENSAVER_FADE_MS = 2_000;
export const SCREENSAVER_DRIFT_MS = 8_000;
/** The fade-in starts this long after the frame that shows the layer. */
export const SCREENSAVER_FADE_START_MS = 50;
/** After a wake the layer stays this long, fading out, before it goes. */
export const SCREENSAVER_HIDE_MS = 500;

export interface ScreensaverState {
  shown: boolean;
  opacity: 0 | 1;
  /** The clock's centre, in percent of the screen. */
  x: number;
  y: number;
}

export interface ScreensaverHost {
  addEventListener: Window['addEventListener'];
  removeEventListener: Window['removeEventListener'];
  requestAnimationFrame: (callback: () => void) => number;
  cancelAnimationFrame: (handle: number) => void;
}

export interface IdleScreensaverOptions {
  host: ScreensaverHost;
  onChange: (state: ScreensaverState) => void;
  random?: () => number;
}

const INPUTS = ['keydown', 'mousemove', 'touchstart', 'click'] as const;

export const INITIAL_SCREENSAVER: ScreensaverState = { shown: false, opacity: 0, x: 50, y: 50 };

/** Starts watching; the returned function stops every timer and listener. */
export function watchIdle({ host, onChange, random = Math.random }: IdleScreensaverOptions): () => void {
  let state = INITIAL_SCREENSAVER;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let fade: ReturnType<typeof setTimeout> | undefined;
  let hide: ReturnType<typeof setTimeout> | undefined;
  let drift: ReturnType<typeof setInterval> | undefined;
  let frame: number | undefined;

  const update = (next: Partial<ScreensaverState>) => {
    state = { ...state, ...next };
    onChange(state);
  };

  const stopShowing = () => {
    clearTimeout(fade);
    clearInterval(drift);
    if (frame !== undefined) host.cancelAnimationFrame(frame);
    fade = drift = frame = undefined;
  };

  const arm = () => {
    clearTimeout(idle);
    idle = setTimeout(show, SCREENSAVER_IDLE_MS);
  };

  function show() {
    idle = undefined;
    update({ shown: true, opacity: 0 });
    frame = host.requestAnimationFrame(() => {
      frame = undefined;
      fade = setTimeout(() => update({ opacity: 1 }), SCREENSAVER_FADE_START_MS);
    });
    // The clock stays inside the middle 40 % of the screen.
    drift = setInterval(() => update({ x: 30 + 40 * random(), y: 30 + 40 * random() }), SCREENSAVER_DRIFT_MS);
  }

  const wake = () => {
    stopShowing();
    update({ opacity: 0 });
    clearTimeout(hide);
    hide = setTimeout(() => {
      hide = undefined;
      update({ shown: false });
    }, SCREENSAVER_HIDE_MS);
    arm();
  };

  const onInput = () => {
    // A screen already fading out only needs the next two minutes armed.
    if (state.shown && hide === undefined) wake();
    else arm();
  };

  // Capture phase: a layer that stops a key (the modal stack) must not keep the screen black.
  for (const type of INPUTS) host.addEventListener(type, onInput, { capture: true, passive: true });
  arm();

  return () => {
    for (const type of INPUTS) host.removeEventListener(type, onInput, { capture: true });
    stopShowing();
    clearTimeout(idle);
    clearTimeout(hide);
  };
}
