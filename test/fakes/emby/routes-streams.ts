/*
 * Answers the video, HLS and subtitle addresses of the fake server from a few clips on disk. Each
 * handler first resolves the item and its media source through `playable` and passes an error
 * reply straight on. The source's membership in `dualAudioSources` or `longClipSources` of the
 * shared state then decides which clip stands behind it. Playlists leave as text, while segments
 * and whole videos leave as file replies that server.ts hands to `sendFile`.
 */
import { readFileSync } from 'node:fs';
import { MEDIA, readPlaylist } from './media.ts';
import { param } from './query.ts';
import type { FakeItem, FakeMediaSource } from './records.ts';
import { notFound, text, type Reply, type RouteContext, type Router } from './router.ts';

const M3U8 = 'application/x-mpegURL';
/**
 * Keys are lower case because `playlist` lowers the name before the lookup, so `Audio_FR.m3u8`
 * still finds `audio_fr.m3u8`.
 */
const PLAYLISTS: Record<string, string> = {
  'master.m3u8': 'master.m3u8',
  'main.m3u8': 'main.m3u8',
  'audio_fr.m3u8': 'audio_fr.m3u8',
  'audio_en.m3u8': 'audio_en.m3u8',
};

/** The item and the asked (else first) media source, or the reply when there is nothing to stream. */
function playable(ctx: RouteContext, sourceId?: string): { item: FakeItem; source: FakeMediaSource } | Reply {
  const item = ctx.state.getItem(ctx.params.Id);
  if (!item) return notFound('Item not found');
  const sources = item.MediaSources ?? [];
  // An id from the path wins over the `MediaSourceId` of the query. An id that matches no source
  // ends in a 404 and does not fall back to the first source; only a request without an id gets
  // `sources[0]`.
  const wanted = sourceId ?? param(ctx.query, 'MediaSourceId');
  const source = wanted ? sources.find((s) => s.Id === wanted) : sources[0];
  return source ? { item, source } : notFound('Media source not found');
}

/**
 * Tells the two results of `playable` apart by the `item` key alone, so a reply must not carry a
 * key of that name.
 */
const failed = (value: object): value is Reply => !('item' in value);

/** The language of the audio stream an address asks for ("AudioStreamIndex"), when it names one. */
function askedAudioLanguage(ctx: RouteContext, source: FakeMediaSource): string | undefined {
  const asked = param(ctx.query, 'AudioStreamIndex');
  if (asked === undefined) return undefined;
  // `Index` is the stream's own number within the source, not its rank among the audio tracks.
  // Text that is not a number becomes NaN, which equals nothing, so the result is undefined as for
  // an unknown index.
  return source.MediaStreams.find((s) => s.Type === 'Audio' && s.Index === Number(asked))?.Language;
}

/** The rendition a source streams from; the clips' audio languages are named as the server names them. */
function renditionOf(ctx: RouteContext, source: FakeMediaSource): { dir: string; serverLanguages: boolean } {
  if (ctx.state.dualAudioSources.has(source.Id)) return { dir: MEDIA.clipHlsDir, serverLanguages: true };
  if (ctx.state.longClipSources.has(source.Id)) return { dir: MEDIA.longHlsDir, serverLanguages: true };
  return { dir: MEDIA.hlsDir, serverLanguages: false };
}

function playlist(ctx: RouteContext, name: string): Reply {
  const found = playable(ctx);
  if (failed(found)) return found;
  // The asked language reaches `readPlaylist` only for the two-language and long clips; for the
  // plain clip it stays undefined even when the address carries an `AudioStreamIndex`.
  const { dir, serverLanguages } = renditionOf(ctx, found.source);
  const body = readPlaylist(
    PLAYLISTS[name.toLowerCase()] ?? '',
    new URLSearchParams(ctx.query).toString(),
    serverLanguages ? askedAudioLanguage(ctx, found.source) : undefined,
    dir,
  );
  return body === undefined ? notFound() : text(body, 200, M3U8);
}

function segment(ctx: RouteContext): Reply {
  const found = playable(ctx);
  if (failed(found)) return found;
  const { PlaylistId, SegmentId, SegmentContainer } = ctx.params;
  // Both values become part of a file path below, so only three folder names and plain digits
  // pass. The folder name may come in any case, but the container must be exactly `ts`.
  if (
    !/^(main|audio_fr|audio_en)$/i.test(PlaylistId) ||
    !/^\d+$/.test(SegmentId) ||
    SegmentContainer !== 'ts'
  )
    return notFound();
  // `dir` is joined without a separator, so it has to end with a slash. A request for `MAIN/12.ts`
  // reads `main/12.mpegts` under it.
  return {
    file: `${renditionOf(ctx, found.source).dir}${PlaylistId.toLowerCase()}/${SegmentId}.mpegts`,
    contentType: 'video/mp2t',
  };
}

/**
 * Drops the WEBVTT line, cuts the rest at blank lines and numbers the cues from 1, as SRT wants.
 * `00:00:01.500` becomes `00:00:01,500`; the pattern needs the hours, so the subtitle files have
 * to write them.
 */
function vttToSrt(vtt: string): string {
  const cues = vtt
    .replace(/^WEBVTT[^\n]*\n+/, '')
    .trim()
    .split(/\n\s*\n/);
  return (
    cues.map((cue, at) => `${at + 1}\n${cue.replace(/(\d\d:\d\d:\d\d)\.(\d{3})/g, '$1,$2')}`).join('\n\n') +
    '\n'
  );
}

function subtitle(ctx: RouteContext): Reply {
  const found = playable(ctx, ctx.params.MediaSourceId);
  if (failed(found)) return found;
  const stream = found.source.MediaStreams.find(
    (s) => s.Type === 'Subtitle' && s.Index === Number(ctx.params.Index),
  );
  if (!stream) return notFound('Subtitle stream not found');
  if (!stream.IsTextSubtitleStream) return notFound('Not a text subtitle stream');
  // Any language code starting with `fr` gets the French file; every other code, and a stream
  // without a language, gets the English one.
  const file = stream.Language?.startsWith('fr') ? MEDIA.subtitles.fr : MEDIA.subtitles.en;
  const format = ctx.params.Format.toLowerCase();
  if (format === 'vtt') return { file, contentType: 'text/vtt; charset=utf-8' };
  // SRT is made on request from the same VTT file, so each language needs just one file on disk.
  if (format === 'srt')
    return text(vttToSrt(readFileSync(file, 'utf8')), 200, 'application/x-subrip; charset=utf-8');
  return notFound('Unknown subtitle format');
}

export function registerStreamRoutes(router: Router): void {
  const stream = (ctx: RouteContext): Reply => {
    const found = playable(ctx);
    if (failed(found)) return found;
    // Every container is served from a real MP4: the sample, the demo's clip, or the two-language clip,
    // whose English track alone is what a server remux answers when that track is asked for.
    if (ctx.state.longClipSources.has(found.source.Id)) return { file: MEDIA.long, contentType: 'video/mp4' };
    if (!ctx.state.dualAudioSources.has(found.source.Id))
      return { file: MEDIA.video, contentType: 'video/mp4' };
    // Without an `AudioStreamIndex`, or with one for another language, this is false and the clip
    // with both tracks goes out.
    const english = askedAudioLanguage(ctx, found.source) === 'eng';
    return { file: english ? MEDIA.dualEnglish : MEDIA.dual, contentType: 'video/mp4' };
  };
  router
    .add(['GET', 'HEAD'], '/Videos/{Id}/stream', 'user', stream)
    .add(['GET', 'HEAD'], '/Videos/{Id}/stream.{Container}', 'user', stream)
    .add(['GET', 'HEAD'], '/Videos/{Id}/master.m3u8', 'user', (ctx) => playlist(ctx, 'master.m3u8'))
    .add('GET', '/Videos/{Id}/main.m3u8', 'user', (ctx) => playlist(ctx, 'main.m3u8'))
    .add(['GET', 'HEAD'], '/Videos/{Id}/hls1/{PlaylistId}/{SegmentId}.{SegmentContainer}', 'user', segment)
    .add('GET', '/Videos/{Id}/hls/{PlaylistId}/{SegmentId}.{SegmentContainer}', 'user', segment);
  // Both roots and both address shapes share one handler. `subtitle` does not read
  // `StartPositionTicks`, so the cues keep their times from the start of the file whatever
  // position is asked.
  for (const root of ['/Videos', '/Items']) {
    router
      .add(
        ['GET', 'HEAD'],
        `${root}/{Id}/{MediaSourceId}/Subtitles/{Index}/Stream.{Format}`,
        'user',
        subtitle,
      )
      .add(
        ['GET', 'HEAD'],
        `${root}/{Id}/{MediaSourceId}/Subtitles/{Index}/{StartPositionTicks}/Stream.{Format}`,
        'user',
        subtitle,
      );
  }
  // The audio renditions' playlists go through the server's catch-all stream file route.
  router.add(['GET', 'HEAD'], '/Videos/{Id}/{StreamFileName}', 'user', (ctx) =>
    /^audio_(fr|en)\.m3u8$/i.test(ctx.params.StreamFileName)
      ? playlist(ctx, ctx.params.StreamFileName)
      : notFound(),
  );
}
