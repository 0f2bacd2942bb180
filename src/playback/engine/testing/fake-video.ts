// A video element for node tests: events are dispatched by hand, play() answers as the test says.

export type PlayAnswer = 'resolve' | 'reject' | 'hang';

export class FakeVideo extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  volume = 1;
  muted = false;
  playbackRate = 1;
  error: { code: number } | null = null;
  readonly textTracks: Array<{ mode: string }> = [];
  readonly sources: string[] = [];
  /** How the next play() calls answer; a list is used up one per call, the last answer repeating. */
  playAnswers: PlayAnswer[] = ['resolve'];
  /** A refused play() first raises the element's media error, as a browser does for a bad source. */
  mediaErrorOnReject = false;
  playCalls = 0;
  loadCalls = 0;

  play(): Promise<void> {
    this.playCalls += 1;
    this.sources.push(this.src);
    const answer = this.playAnswers.length > 1 ? this.playAnswers.shift()! : this.playAnswers[0];
    if (answer === 'reject') {
      if (this.mediaErrorOnReject) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
      }
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    }
    if (answer === 'hang') return new Promise<void>(() => undefined);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {
    this.loadCalls += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  canPlayType(): string {
    return 'maybe';
  }

  /** Moves the position and sends the position update. */
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  asElement(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}
