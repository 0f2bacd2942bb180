/*
 * Pins the exact addresses that EmbyClient builds for images, streams and subtitles. Both tables
 * work alike: a row holds a label, a function that builds one address and the full text expected,
 * and a single assertion runs for each row. The rows cover which image is chosen when an item
 * lacks the preferred one, when the token is appended, and how an item from another server brings
 * its own address and token. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../types';
import { EmbyClient } from './emby-client';

/**
 * A falsy token skips setAuth, which gives a client without a session for the rows that check how
 * a missing token is written.
 */
function client(token = 'tok') {
  // The address is given with a trailing slash and without '/emby', so the rows also show that the
  // client normalises it before joining paths.
  const c = new EmbyClient('http://nas:8096/', 'dev-1', 'TV');
  if (token) c.setAuth(token, 'u1');
  return c;
}

/**
 * The root expected in front of each path on the client's own server: one '/emby' and no doubled
 * slash.
 */
const S = 'http://nas:8096/emby';
/**
 * The extra fields are spread last, so a row can replace the defaults, as the one with Id 'a/b'
 * does. The bare item has no image tags, which leaves each row to add just the tags its case is
 * about.
 */
const item = (extra: Partial<MediaItem>): MediaItem => ({ Id: 'i1', Name: 'X', Type: 'Movie', ...extra });

describe('image addresses', () => {
  // Shared by the rows below, which is fine as long as none of them changes the session; rows that
  // need no token make their own client.
  const c = client();
  // The builder is a function so that the address is made inside its own test and a throw fails
  // that row alone. Backdrop index 2 with a single tag falls to Backdrop/0 with Tag=b0, while
  // index 1 of two parent tags keeps Backdrop/1 with Tag=pb1. An episode's poster comes from its
  // series but its thumb is its own still when it has one. Rows without a size argument pin the
  // defaults: width 1920 for a backdrop, height 600 for a poster and width 500 for a thumb.
  it.each<[string, () => string, string]>([
    [
      'backdrop at an index it has',
      () => c.getBackdropUrl(item({ BackdropImageTags: ['b0', 'b1'] }), 1280, 1),
      `${S}/Items/i1/Images/Backdrop/1?MaxWidth=1280&Quality=85&Tag=b1&api_key=tok`,
    ],
    [
      'backdrop index past the end falls to the first',
      () => c.getBackdropUrl(item({ BackdropImageTags: ['b0'] }), 1920, 2),
      `${S}/Items/i1/Images/Backdrop/0?MaxWidth=1920&Quality=85&Tag=b0&api_key=tok`,
    ],
    [
      'backdrop of the parent',
      () =>
        c.getBackdropUrl(
          item({ ParentBackdropItemId: 'p1', ParentBackdropImageTags: ['pb0', 'pb1'] }),
          1920,
          1,
        ),
      `${S}/Items/p1/Images/Backdrop/1?MaxWidth=1920&Quality=85&Tag=pb1&api_key=tok`,
    ],
    [
      'episode with only a series primary gives the series primary as backdrop',
      () => c.getBackdropUrl(item({ Type: 'Episode', SeriesId: 's1', SeriesPrimaryImageTag: 'sp' })),
      `${S}/Items/s1/Images/Primary?MaxWidth=1920&Quality=85&Tag=sp&api_key=tok`,
    ],
    [
      'backdrop without any image',
      () => c.getBackdropUrl(item({ SeriesId: 's1' })),
      `${S}/Items/s1/Images/Backdrop/0?MaxWidth=1920&Quality=85&api_key=tok`,
    ],
    [
      'backdrop prefers a thumb over the primary',
      () => c.getBackdropUrl(item({ ImageTags: { Primary: 'p', Thumb: 't' } })),
      `${S}/Items/i1/Images/Thumb?MaxWidth=1920&Quality=85&Tag=t&api_key=tok`,
    ],
    [
      'poster of a film',
      () => c.getPosterUrl(item({ ImageTags: { Primary: 'p' } })),
      `${S}/Items/i1/Images/Primary?MaxHeight=600&Quality=80&Tag=p&api_key=tok`,
    ],
    [
      'poster of an episode is its series primary, without a tag when the series has none',
      () => c.getPosterUrl(item({ Type: 'Episode', SeriesId: 's1', ImageTags: { Primary: 'own' } }), 400),
      `${S}/Items/s1/Images/Primary?MaxHeight=400&Quality=80&api_key=tok`,
    ],
    [
      'poster of an episode with a series tag',
      () => c.getPosterUrl(item({ Type: 'Episode', SeriesId: 's1', SeriesPrimaryImageTag: 'sp' })),
      `${S}/Items/s1/Images/Primary?MaxHeight=600&Quality=80&Tag=sp&api_key=tok`,
    ],
    [
      'poster falls back to the first backdrop',
      () => c.getPosterUrl(item({ BackdropImageTags: ['b0'] })),
      `${S}/Items/i1/Images/Backdrop/0?MaxHeight=600&Quality=80&Tag=b0&api_key=tok`,
    ],
    [
      'poster tag "null" is left out',
      () => c.getPosterUrl(item({ ImageTags: { Primary: 'null' } })),
      `${S}/Items/i1/Images/Primary?MaxHeight=600&Quality=80&api_key=tok`,
    ],
    [
      'thumb of an episode is its own still',
      () => c.getThumbUrl(item({ Type: 'Episode', SeriesId: 's1', ImageTags: { Primary: 'still' } })),
      `${S}/Items/i1/Images/Primary?MaxWidth=500&Quality=80&Tag=still&api_key=tok`,
    ],
    [
      'thumb of an episode without images is the series primary',
      () => c.getThumbUrl(item({ Type: 'Episode', SeriesId: 's1', PrimaryImageTag: 'ignored' })),
      `${S}/Items/s1/Images/Primary?MaxWidth=500&Quality=80&api_key=tok`,
    ],
    [
      'thumb of a film prefers its thumb',
      () => c.getThumbUrl(item({ ImageTags: { Primary: 'p', Thumb: 't' }, BackdropImageTags: ['b'] })),
      `${S}/Items/i1/Images/Thumb?MaxWidth=500&Quality=80&Tag=t&api_key=tok`,
    ],
    [
      'logo of its own',
      () => c.getLogoUrl(item({ ImageTags: { Logo: 'l g' } })),
      `${S}/Items/i1/Images/Logo?Quality=90&Tag=l%20g&api_key=tok`,
    ],
    [
      'logo of the parent',
      () => c.getLogoUrl(item({ ParentLogoItemId: 'p1', ParentLogoImageTag: 'pl' })),
      `${S}/Items/p1/Images/Logo?Quality=90&Tag=pl&api_key=tok`,
    ],
    [
      'person from a search hint',
      () => c.getPersonImageUrl({ ItemId: 'pp', PrimaryImageTag: 'pt' }),
      `${S}/Items/pp/Images/Primary?MaxHeight=300&Quality=85&Tag=pt&api_key=tok`,
    ],
    ['person without an id', () => c.getPersonImageUrl({ PrimaryImageTag: 'pt' }), ''],
    [
      'chapter image',
      () => c.getChapterImageUrl('i1', 3, 'ct'),
      `${S}/Items/i1/Images/Chapter/3?MaxWidth=400&Quality=85&Tag=ct&api_key=tok`,
    ],
    [
      'user image never carries the token',
      () => c.getUserImageUrl({ Id: 'u1', PrimaryImageTag: 'ut' }),
      `${S}/Users/u1/Images/Primary?MaxWidth=300&Quality=90&Tag=ut`,
    ],
    [
      'image of an item from another server uses its server and token',
      () =>
        c.getPosterUrl(
          item({ ImageTags: { Primary: 'p' }, ServerUrl: 'https://other/emby', ServerAccessToken: 'tok2' }),
        ),
      'https://other/emby/Items/i1/Images/Primary?MaxHeight=600&Quality=80&Tag=p&api_key=tok2',
    ],
    [
      'ids are encoded as path segments',
      () => c.getPosterUrl(item({ Id: 'a/b', ImageTags: { Primary: 'p' } })),
      `${S}/Items/a%2Fb/Images/Primary?MaxHeight=600&Quality=80&Tag=p&api_key=tok`,
    ],
  ])('%s', (_label, build, expected) => {
    // The whole text is compared, so parameter order counts too: size, Quality, Tag, then api_key.
    // Reordering them in the client breaks these rows even where a server would not care.
    expect(build()).toBe(expected);
  });

  // Image addresses drop the api_key parameter altogether, unlike the HLS and subtitle addresses
  // below, which keep it with nothing after the equals sign.
  it('leaves the token out without a session', () => {
    expect(client('').getPosterUrl(item({ ImageTags: { Primary: 'p' } }))).toBe(
      `${S}/Items/i1/Images/Primary?MaxHeight=600&Quality=80&Tag=p`,
    );
  });
});

describe('stream and subtitle addresses', () => {
  const c = client();
  // The part of the HLS query that no option changes. Commas appear as %2C because the values are
  // percent-encoded. DeviceId and api_key follow it, and the optional parameters come after those.
  const HLS_BASE =
    'MediaSourceId=ms1&VideoCodec=h264%2Chevc&AudioCodec=aac%2Cmp3%2Cac3&TranscodingMaxAudioChannels=6' +
    '&SegmentContainer=ts&MinSegments=2&BreakOnNonKeyFrames=True&ManifestSubtitles=vtt';
  // An address supplied by the server wins over a built one; it gets the token if it has none, and
  // a leading '/emby' is not doubled. Zero means different things in the HLS options: subtitle
  // index 0 is a real track and is written, -1 stands for no subtitles and is left out, and a
  // start of 0 ticks is left out as well. A deviceId option replaces the client's own 'dev-1'.
  it.each<[string, () => string, string]>([
    [
      'direct stream built from the container',
      () => c.getDirectStreamUrl({ Container: 'mkv' }, 'i1'),
      `${S}/Videos/i1/stream.mkv?static=true&api_key=tok`,
    ],
    [
      'direct stream without container uses mp4',
      () => c.getDirectStreamUrl({}, 'i1'),
      `${S}/Videos/i1/stream.mp4?static=true&api_key=tok`,
    ],
    [
      'direct stream address of the server gets the token',
      () => c.getDirectStreamUrl({ DirectStreamUrl: '/Videos/i1/stream?Static=true' }, 'i1'),
      `${S}/Videos/i1/stream?Static=true&api_key=tok`,
    ],
    [
      'direct stream address that has a token keeps only it',
      () => c.getDirectStreamUrl({ DirectStreamUrl: '/emby/Videos/i1/stream?api_key=x' }, 'i1'),
      `${S}/Videos/i1/stream?api_key=x`,
    ],
    [
      'transcoding address of the server',
      () => c.getTranscodingStreamUrl({ TranscodingUrl: '/videos/i1/master.m3u8' }, 'i1'),
      `${S}/videos/i1/master.m3u8?api_key=tok`,
    ],
    [
      'transcoding without address builds the HLS one',
      () => c.getTranscodingStreamUrl({ Id: 'ms1' }, 'i1'),
      `${S}/Videos/i1/master.m3u8?${HLS_BASE}&DeviceId=dev-1&api_key=tok`,
    ],
    [
      'HLS with every option',
      () =>
        c.getHlsStreamUrl('i1', 'ms1', {
          deviceId: 'd2',
          playSessionId: 'ps',
          audioStreamIndex: 2,
          subtitleStreamIndex: 0,
          startTimeTicks: 900,
        }),
      `${S}/Videos/i1/master.m3u8?${HLS_BASE}&DeviceId=d2&api_key=tok&PlaySessionId=ps&AudioStreamIndex=2` +
        '&SubtitleStreamIndex=0&StartTimeTicks=900',
    ],
    [
      'HLS without subtitles (-1) or start (0)',
      () => c.getHlsStreamUrl('i1', 'ms1', { subtitleStreamIndex: -1, startTimeTicks: 0 }),
      `${S}/Videos/i1/master.m3u8?${HLS_BASE}&DeviceId=dev-1&api_key=tok`,
    ],
    [
      'HLS without a token writes it empty',
      () => client('').getHlsStreamUrl('i1', 'ms1'),
      `${S}/Videos/i1/master.m3u8?${HLS_BASE}&DeviceId=dev-1&api_key=`,
    ],
    [
      'subtitle track',
      () => c.getSubtitleVttUrl('i1', 'ms1', 4),
      `${S}/Videos/i1/ms1/Subtitles/4/Stream.vtt?api_key=tok`,
    ],
    [
      'subtitle track without a token',
      () => client('').getSubtitleVttUrl('i1', 'ms1', 4),
      `${S}/Videos/i1/ms1/Subtitles/4/Stream.vtt?api_key=`,
    ],
    [
      'stream of an item from another server',
      () =>
        c.getDirectStreamUrl(
          { Container: 'mp4' },
          'i1',
          item({ ServerUrl: 'http://b:8096', ServerAccessToken: 'tb' }),
        ),
      'http://b:8096/emby/Videos/i1/stream.mp4?static=true&api_key=tb',
    ],
  ])('%s', (_label, build, expected) => {
    // Exact comparison again, so an extra or doubled api_key fails the row.
    expect(build()).toBe(expected);
  });
});
