/*
 * Fixes how the YouTube helpers read an id from text, build the embed address and judge the
 * messages the embedded player posts. The message cases take plain objects of varied shapes,
 * because the player reports errors and playback in several forms. The last test covers the step
 * before that, where a window event is either accepted and parsed or ignored.
 */
import { describe, expect, it } from 'vitest';
import {
  buildYouTubeEmbedUrl,
  extractYouTubeId,
  isYouTubeActive,
  isYouTubeError,
  readPlayerMessage,
  YOUTUBE_EMBED_ORIGIN,
} from './youtube';

/**
 * Eleven characters including `_` and `-`, so a pattern that allowed only letters and digits would
 * fail every case.
 */
const ID = 'dQw4w9WgX_-';

describe('extractYouTubeId', () => {
  // Covers a bare id, scheme prefixes in either case, text after the id, the path forms and the
  // `v` parameter. The last address shows that `v` is read on other hosts too.
  it.each([
    ID,
    `  ${ID}  `,
    `youtube:${ID}`,
    `vnd.youtube://${ID}`,
    `VND.YOUTUBE:${ID}trailing`,
    `https://www.youtube.com/watch?feature=share&v=${ID}`,
    `https://www.youtube.com/watch?v=${ID}&t=10`,
    `https://youtu.be/${ID}`,
    `https://www.youtube.com/shorts/${ID}`,
    `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`,
    `https://m.youtube.com/v/${ID}`,
    `https://example.org/player?v=${ID}`,
  ])('reads the id from %s', (text) => expect(extractYouTubeId(text)).toBe(ID));

  // The third text is one character short of an id.
  it.each([
    '',
    '   ',
    'dQw4w9WgX_',
    'https://example.org/video.mp4',
    'https://example.org/?v=short',
    undefined,
  ])('gives nothing for %s', (text) => expect(extractYouTubeId(text)).toBeUndefined());
});

describe('buildYouTubeEmbedUrl', () => {
  it('points at the privacy-enhanced player with the looping muted parameters', () => {
    const url = new URL(buildYouTubeEmbedUrl(`https://youtu.be/${ID}`));
    expect(url.origin).toBe(YOUTUBE_EMBED_ORIGIN);
    expect(url.pathname).toBe(`/embed/${ID}`);
    // Only the first six names and their order are fixed; parameters after them may change freely.
    expect([...url.searchParams.keys()].slice(0, 6)).toEqual([
      'enablejsapi',
      'autoplay',
      'mute',
      'controls',
      'loop',
      'playlist',
    ]);
    expect(url.searchParams.get('mute')).toBe('1');
    // YouTube loops a single video only when the playlist names that same video.
    expect(url.searchParams.get('playlist')).toBe(ID);
    expect(url.searchParams.get('vq')).toBe('hd1080');
    expect(new URL(buildYouTubeEmbedUrl(ID, false)).searchParams.get('mute')).toBe('0');
  });

  // Callers can pass any candidate address, a server stream included, without testing it first.
  it('leaves an address without an id unchanged', () => {
    expect(buildYouTubeEmbedUrl('https://nas/Videos/1/stream.mp4')).toBe('https://nas/Videos/1/stream.mp4');
  });
});

describe('player messages', () => {
  // The event decides how a number is read: 150 is no error in a state change, while 101 is one in
  // `infoDelivery` and 3 is not. A code may come in `info` or `data`, and an `errorCode` counts by
  // being present, even when empty.
  it.each([
    [{ event: 'onError', info: 2 }, true],
    [{ event: 'onPlayerError' }, true],
    [{ event: 'onStateChange', info: 150 }, false],
    [{ event: 'infoDelivery', info: 101 }, true],
    [{ event: 'x', data: 5 }, true],
    [{ event: 'infoDelivery', info: { errorCode: '' } }, true],
    [{ event: 'infoDelivery', info: { error: 100 } }, true],
    [{ event: 'infoDelivery', info: { playerResponse: { playabilityStatus: { status: 'ERROR' } } } }, true],
    [{ event: 'infoDelivery', info: { playerResponse: { playabilityStatus: { status: 'OK' } } } }, false],
    [{ event: 'infoDelivery', info: 3 }, false],
    [undefined, false],
  ])('isYouTubeError(%j) is %s', (message, expected) => expect(isYouTubeError(message)).toBe(expected));

  // States 1 and 3 count as active and 2 does not. A `currentTime` above zero is enough without
  // any state.
  it.each([
    [{ event: 'onStateChange', info: 1 }, true],
    [{ event: 'onStateChange', data: 3 }, true],
    [{ event: 'onStateChange', info: 2 }, false],
    [{ event: 'infoDelivery', info: { playerState: 1 } }, true],
    [{ event: 'infoDelivery', info: { currentTime: 0.4 } }, true],
    [{ event: 'infoDelivery', info: { currentTime: 0 } }, false],
    [null, false],
  ])('isYouTubeActive(%j) is %s', (message, expected) => expect(isYouTubeActive(message)).toBe(expected));

  it('believes only the embed origin and the given frame, and parses text data', () => {
    // The frame is compared by identity, so an empty object can serve as the window.
    const frame = {} as Window;
    const event = (origin: string, source: unknown, data: unknown) =>
      ({ origin, source, data }) as unknown as MessageEvent;
    const text = JSON.stringify({ event: 'onReady' });
    expect(readPlayerMessage(event(YOUTUBE_EMBED_ORIGIN, frame, text), frame)).toEqual({ event: 'onReady' });
    expect(readPlayerMessage(event(YOUTUBE_EMBED_ORIGIN, frame, { a: 1 }), frame)).toEqual({ a: 1 });
    // Malformed text gives nothing instead of throwing inside the listener.
    expect(readPlayerMessage(event(YOUTUBE_EMBED_ORIGIN, frame, '{bad'), frame)).toBeUndefined();
    // The origin must match as a whole; one that merely begins like a YouTube address is ignored.
    expect(readPlayerMessage(event('https://www.youtube.com.evil.test', frame, text), frame)).toBeUndefined();
    expect(readPlayerMessage(event(YOUTUBE_EMBED_ORIGIN, {}, text), frame)).toBeUndefined();
    // Without a frame to compare with, no message is accepted, even from the right origin.
    expect(readPlayerMessage(event(YOUTUBE_EMBED_ORIGIN, frame, text), null)).toBeUndefined();
  });
});
