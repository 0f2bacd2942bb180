// Starting the page's own video element, with every wait bounded by the session that asked for it.
import type { TextTrackHost, TextTrackInput } from './hls-engine';
import { sessionEnded } from './playback-errors';

/** Ends `wait` early with the session-ended error when `signal` aborts. */
export function untilEnded<T>(wait: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    wait.catch(() => undefined);
    return Promise.reject(sessionEnded());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(sessionEnded());
    signal.addEventListener('abort', onAbort, { once: true });
    wait.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** `play()` as a promise even on old engines that answer nothing. */
export function playVideo(video: HTMLMediaElement): Promise<void> {
  try {
    return Promise.resolve(video.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Direct play or direct stream of a file address. */
export function startDirect(
  video: HTMLMediaElement,
  url: string,
  startSeconds: number,
  signal: AbortSignal,
): Promise<void> {
  video.src = url;
  if (startSeconds > 0) video.currentTime = startSeconds;
  return untilEnded(playVideo(video), signal);
}

/** The web view's own HLS playback: the position can only be set once the metadata is known. */
export function startNativeHls(
  video: HTMLMediaElement,
  url: string,
  startSeconds: number,
  signal: AbortSignal,
): Promise<void> {
  video.src = url;
  video.load();
  if (startSeconds > 0) {
    const seek = () => {
      video.currentTime = startSeconds;
    };
    video.addEventListener('loadedmetadata', seek, { once: true, signal });
  }
  return untilEnded(playVideo(video), signal);
}

/** Stops the element and lets go of its stream, so nothing keeps downloading for an ended session. */
export function resetVideo(video: HTMLMediaElement, keepSource: boolean): void {
  try {
    video.pause();
    if (!keepSource) {
      video.removeAttribute('src');
      video.load();
    }
  } catch {
    // An element already torn down has nothing to stop.
  }
}

/**
 * Shows a WebVTT subtitle beside the video (a subtitle track element). The returned function removes it.
 */
export function attachSubtitleTrack(video: HTMLMediaElement, input: TextTrackInput): () => void {
  const doc = video.ownerDocument;
  if (!doc || typeof doc.createElement !== 'function') return () => undefined;
  const track = doc.createElement('track');
  track.kind = input.kind ?? 'subtitles';
  track.label = input.label || input.language || 'Sous-titre';
  track.srclang = input.language || 'fr';
  track.src = input.url;
  track.default = true;
  const show = () => setTextTracksMode(video, 'showing');
  track.addEventListener('load', show, { once: true });
  video.appendChild(track);
  return () => {
    track.removeEventListener('load', show);
    track.remove();
  };
}

function setTextTracksMode(video: HTMLMediaElement, mode: TextTrackMode): void {
  for (const textTrack of Array.from(video.textTracks ?? [])) textTrack.mode = mode;
}

/** The video element's own subtitle tracks, for the direct paths and the web view's own HLS. */
export function nativeTextTracks(video: HTMLMediaElement): TextTrackHost {
  return {
    addTextTrack: (input) => attachSubtitleTrack(video, input),
    setTextTracksVisible: (visible) => setTextTracksMode(video, visible ? 'showing' : 'disabled'),
  };
}
