/*
 * Runs the summary and its badges over small hand-built items and checks the resulting texts and
 * flags. A case builds its streams, wraps them in an item and hands it to getTechDetails; the
 * badge cases pass that summary on to getTechBadges. The label helpers are not mocked, so a change
 * of wording in tech-labels.ts also shows up here. Cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaStream, ServerVersion } from '../../core/types';
import { getTechBadges, getTechDetails } from './tech-details';

/**
 * The extra fields are spread last, so they can add sources or versions, or replace the streams.
 * An empty stream list counts as missing in getTechDetails, which then looks at the media source.
 */
const film = (streams: MediaStream[], extra: Partial<MediaItem> = {}): MediaItem => ({
  Id: 'f1',
  Name: 'Film',
  Type: 'Movie',
  MediaStreams: streams,
  ...extra,
});
/**
 * The stream has no Width unless a case gives one, so a plain video() has no resolution label of
 * its own.
 */
const video = (fields: Partial<MediaStream>): MediaStream => ({ Type: 'Video', Codec: 'hevc', ...fields });
/**
 * The double cast lets a case state just the version field it tests, but it also switches off type
 * checking, so a misspelt field would go unnoticed by the compiler.
 */
const version = (fields: Record<string, unknown>) => fields as unknown as ServerVersion;

describe('getTechDetails: resolution', () => {
  // Either dimension can reach a tier: 3840 × 1600 is 4K by width though 1600 is under 2000, and
  // 1440 × 1080 is FHD by height though 1440 is under 1900. 720 × 576 misses both 1200 and 700, so
  // it is SD.
  it.each([
    [3840, 1600, '4K UHD', true],
    [1440, 1080, '1080p FHD', false],
    [1280, 536, '720p HD', false],
    [1920, 800, '1080p FHD', false],
    [720, 576, 'SD', false],
  ])('%i × %i is %s', (Width, Height, label, is4K) => {
    const details = getTechDetails(film([video({ Width, Height })]));
    expect(details.resolutionLabel).toBe(label);
    expect(details.is4K).toBe(is4K);
    expect(details.resolutionDimensions).toBe(`${Width} × ${Height}`);
  });

  // No video stream means a width of 0, which sends the lookup to the versions. In the second row
  // 4K wins although the 1080p version comes first, because tiers are tried from the top, not
  // versions in order. A 720p version gives no label, since just 4K and 1080p are looked for.
  it.each([
    [[version({ resolution: '4K' })], '4K UHD'],
    [[version({ qualityLabel: '1080p HDR' }), version({ qualityLabel: '4K Dolby Vision' })], '4K UHD'],
    [[version({ resolution: '1080p' })], '1080p FHD'],
    [[version({ resolution: '720p' })], undefined],
  ])('without a width reads the versions: %j', (versions, label) => {
    expect(getTechDetails(film([], { AvailableServerVersions: versions })).resolutionLabel).toBe(label);
  });
});

describe('getTechDetails: dynamic range', () => {
  // Where several signs are present the stronger one decides: VideoRange 'HDR' beside
  // 'DolbyVision' reads Dolby Vision. 'Hdr10Plus0' matches by its prefix, 'None' matches nothing,
  // and a video stream without a sign reads SDR.
  it.each([
    [{ VideoRange: 'HDR10+' }, 'HDR10+', true],
    [{ VideoRange: 'HDR' }, 'HDR10', true],
    [{ ColorTransfer: 'smpte2084' }, 'HDR10', true],
    [{ ColorTransfer: 'arib-std-b67' }, 'HLG', true],
    [{ VideoRange: 'SDR' }, 'SDR', false],
    [{}, 'SDR', false],
    [{ VideoDoViTitle: 'DV Profile 8.1' }, 'Dolby Vision', true],
    [{ Profile: 'Main 10 dovi' }, 'Dolby Vision', true],
    [{ VideoRange: 'Dolby Vision' }, 'Dolby Vision', true],
    // The fields Emby itself sends.
    [{ VideoRange: 'HDR', ExtendedVideoType: 'DolbyVision' }, 'Dolby Vision', true],
    [{ ExtendedVideoSubType: 'DoviProfile81' }, 'Dolby Vision', true],
    [{ ExtendedVideoType: 'Hdr10Plus' }, 'HDR10+', true],
    [{ ExtendedVideoSubType: 'Hdr10Plus0' }, 'HDR10+', true],
    [{ ExtendedVideoType: 'Hdr10' }, 'HDR10', true],
    [{ ExtendedVideoType: 'HyperLogGamma' }, 'HLG', true],
    [{ ExtendedVideoType: 'None', ExtendedVideoSubType: 'None' }, 'SDR', false],
  ])('%j reads %s', (fields, hdrLabel, isHdr) => {
    const details = getTechDetails(film([video({ Width: 3840, Height: 2160, ...fields })]));
    expect(details.hdrLabel).toBe(hdrLabel);
    expect(details.isHdr).toBe(isHdr);
  });

  // 'HDR10+' also contains 'HDR', the text that marks HDR10, so this guards the exclusion between
  // the two.
  it('keeps HDR10+ apart from HDR10', () => {
    const details = getTechDetails(film([video({ VideoRange: 'HDR10+' })]));
    expect(details.isHdr10Plus).toBe(true);
    expect(details.hdrLabel).toBe('HDR10+');
  });

  // The stream carries no range sign here; the flag on the version is enough.
  it('takes Dolby Vision from a version of the item', () => {
    const item = film([video({ Width: 3840 })], { AvailableServerVersions: [version({ hasDoVi: true })] });
    expect(getTechDetails(item).isDoVi).toBe(true);
  });

  // Unlike the {} row above, which has a video stream and reads SDR, an item with audio alone gets
  // no label at all.
  it('has no range without a video stream', () => {
    const details = getTechDetails(film([{ Type: 'Audio', Codec: 'aac' }]));
    expect(details.hdrLabel).toBeUndefined();
    expect(details.isHdr).toBe(false);
  });
});

describe('getTechDetails: the rest of the summary', () => {
  // Whole rates print as they are, others with exactly three decimals, hence the trailing zero in
  // 29.970.
  it.each([
    [23.976, '23.976 fps'],
    [25, '25 fps'],
    [29.97, '29.970 fps'],
  ])('frame rate %d reads %s', (rate, expected) => {
    expect(getTechDetails(film([video({ AverageFrameRate: rate })])).frameRate).toBe(expected);
  });

  // An average of 0 counts as unknown.
  it('falls back to the real frame rate', () => {
    expect(getTechDetails(film([video({ AverageFrameRate: 0, RealFrameRate: 24 })])).frameRate).toBe(
      '24 fps',
    );
  });

  // The second audio track is the default one, so the single audio fields must describe it and not
  // the first. Atmos sits on the third track, which shows that isAtmos looks beyond the main
  // track.
  it('describes the default audio track, every track and the subtitles', () => {
    const item = film(
      [
        video({ Width: 1920, Height: 1080, BitRate: 8_000_000, Profile: 'Main 10', AspectRatio: '16:9' }),
        { Type: 'Audio', Codec: 'ac3', Channels: 6, Language: 'eng', BitRate: 640_000 },
        {
          Type: 'Audio',
          Codec: 'eac3',
          Channels: 6,
          Language: 'fre',
          IsDefault: true,
          SampleRate: 48_000,
          BitRate: 768_000,
        },
        { Type: 'Audio', Codec: 'truehd', Profile: 'Dolby TrueHD + Dolby Atmos', Language: 'eng' },
        { Type: 'Subtitle', Codec: 'srt', Language: 'fre', IsForced: true },
        { Type: 'Subtitle', Codec: 'pgs', Language: 'eng', DisplayTitle: 'English (PGS)', IsDefault: true },
      ],
      {
        MediaSources: [{ Container: 'mkv', Size: 4.4 * 1024 ** 3, Bitrate: 9_500_000 }],
      },
    );
    const details = getTechDetails(item);
    // toMatchObject ignores fields that are not listed. The overall rate of 9.5 Mb/s comes from
    // the media source, while 8 Mb/s is the video stream's own.
    expect(details).toMatchObject({
      videoCodec: 'HEVC (H.265)',
      videoProfile: 'Main 10',
      aspectRatio: '16:9',
      videoBitrate: '8 Mb/s',
      audioCodec: 'Dolby Digital Plus (E-AC-3)',
      audioChannels: '5.1 Surround',
      audioBitrate: '768 kb/s',
      audioSampleRate: '48 kHz',
      audioLanguage: 'Français',
      isAtmos: true,
      container: 'MKV',
      fileSize: '4.4 Go',
      overallBitrate: '9.5 Mb/s',
      hasSubtitles: true,
    });
    // Tracks keep stream order. Without a DisplayTitle the title is put together from codec and
    // channels; without channel data the TrueHD track shows '2.0'.
    expect(details.audioTracks).toEqual([
      {
        codec: 'Dolby Digital (AC-3)',
        language: 'Anglais',
        displayTitle: 'Dolby Digital (AC-3) 5.1 Surround',
        channels: '5.1 Surround',
        bitrate: '640 kb/s',
        isDefault: false,
      },
      expect.objectContaining({ language: 'Français', isDefault: true }),
      expect.objectContaining({ codec: 'Dolby TrueHD Atmos', channels: '2.0', bitrate: undefined }),
    ]);
    // A subtitle without its own title repeats the language name.
    expect(details.subtitles).toEqual([
      { language: 'Français', displayTitle: 'Français', isForced: true, isDefault: false },
      { language: 'Anglais', displayTitle: 'English (PGS)', isForced: false, isDefault: true },
    ]);
  });

  // The series has neither sources nor streams, so both the container and the video stream must
  // come from the episode's source.
  it("describes a series by its first episode's source", () => {
    const series: MediaItem = { Id: 's1', Name: 'Série', Type: 'Series' };
    const episode: MediaItem = {
      Id: 'e1',
      Name: 'Épisode',
      Type: 'Episode',
      MediaSources: [{ Container: 'mp4', MediaStreams: [video({ Width: 1280, Height: 720 })] }],
    };
    const details = getTechDetails(series, [episode]);
    expect(details.resolutionLabel).toBe('720p HD');
    expect(details.container).toBe('MP4');
  });

  // The source exists but is empty, so it still counts as the source, and just the missing rate is
  // taken from the item. The codec helper answers 'Inconnu' for the bare audio stream, which the
  // summary turns into undefined.
  it('uses the item bit rate when the source has none, and leaves an unknown codec out', () => {
    const item = film([{ Type: 'Audio' }], { Bitrate: 3_000_000, MediaSources: [{}] });
    const details = getTechDetails(item);
    expect(details.overallBitrate).toBe('3 Mb/s');
    expect(details.audioCodec).toBeUndefined();
  });

  // toEqual treats a key holding undefined like an absent one, so this checks values rather than
  // the exact set of keys.
  it('gives an empty record without an item', () => {
    expect(getTechDetails(undefined)).toEqual({
      is4K: false,
      isDoVi: false,
      isHdr10Plus: false,
      isHdr: false,
      isAtmos: false,
      audioTracks: [],
      subtitles: [],
      hasSubtitles: false,
    });
  });
});

describe('getTechBadges', () => {
  // Keeps the label texts alone, in drawing order; kind and title are dropped.
  const labels = (streams: MediaStream[], place: 'header' | 'overview') =>
    getTechBadges(getTechDetails(film(streams)), place).map((b) => b.label);

  // A stereo track adds no sound badge and SDR adds no range badge, so the last row ends up with
  // 'SD' alone.
  it.each([
    [
      [video({ Width: 3840, VideoDoViTitle: 'DV' }), { Type: 'Audio', Codec: 'eac3', DisplayTitle: 'Atmos' }],
      ['4K Ultra HD', 'VISION', 'ATMOS'],
    ],
    [
      [video({ Width: 1920, VideoRange: 'HDR' }), { Type: 'Audio', Codec: 'dts', Channels: 8 }],
      ['HD', 'HDR10', '7.1'],
    ],
    [
      [video({ Width: 1280 }), { Type: 'Audio', Codec: 'ac3', Channels: 6 }],
      ['720p HD', '5.1'],
    ],
    [[video({ Width: 640 }), { Type: 'Audio', Codec: 'aac', Channels: 2 }], ['SD']],
  ] as Array<[MediaStream[], string[]]>)('header badges of %j', (streams, expected) => {
    expect(labels(streams, 'header')).toEqual(expected);
  });

  // 5.1 sound does not open the header by itself, whereas the overview has no such gate.
  it('shows no header badges without resolution, Dolby Vision, HDR or Atmos', () => {
    expect(labels([{ Type: 'Audio', Codec: 'ac3', Channels: 6 }], 'header')).toEqual([]);
    expect(labels([{ Type: 'Audio', Codec: 'ac3', Channels: 6 }], 'overview')).toEqual(['5.1']);
  });

  // The CC badge must come last, after resolution, range and sound.
  it('adds the subtitles badge to the overview only', () => {
    const streams: MediaStream[] = [video({ Width: 1920 }), { Type: 'Subtitle', Language: 'fre' }];
    expect(labels(streams, 'header')).toEqual(['HD']);
    const overview = getTechBadges(getTechDetails(film(streams)), 'overview');
    expect(overview.at(-1)).toEqual({ kind: 'subtitles', label: 'CC', title: 'Sous-titres disponibles' });
  });
});
