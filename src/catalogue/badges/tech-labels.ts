// Display labels of a title's media streams. Sizes step by 1024, bit rates by 1000.
import type { MediaStream } from '../../core/types';

/**
 * Keys must be lower case, as languageLabel folds the code before looking it up. Some languages
 * need two three-letter keys, such as 'ger' and 'deu'. An entry here takes precedence over the
 * platform's name.
 */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  fre: 'Français',
  fra: 'Français',
  fr: 'Français',
  eng: 'Anglais',
  en: 'Anglais',
  spa: 'Espagnol',
  es: 'Espagnol',
  deu: 'Allemand',
  ger: 'Allemand',
  de: 'Allemand',
  ita: 'Italien',
  it: 'Italien',
  jpn: 'Japonais',
  ja: 'Japonais',
  kor: 'Coréen',
  ko: 'Coréen',
  zho: 'Chinois',
  chi: 'Chinois',
  zh: 'Chinois',
  por: 'Portugais',
  pt: 'Portugais',
  rus: 'Russe',
  ru: 'Russe',
  ara: 'Arabe',
  ar: 'Arabe',
  nld: 'Néerlandais',
  dut: 'Néerlandais',
  nl: 'Néerlandais',
  und: 'Indéterminé',
};

/**
 * Filled on first use of each locale. A null entry records that the constructor failed, so it is
 * not tried again.
 */
const platformNames = new Map<string, Intl.DisplayNames | null>();

/**
 * Expects a lower-case code: Intl.DisplayNames hands back the code itself when it knows no name,
 * and the comparison below turns that echo into undefined so the caller can go on to its next
 * choice.
 */
function platformLanguageName(locale: string, code: string): string | undefined {
  if (!platformNames.has(locale)) {
    try {
      platformNames.set(locale, new Intl.DisplayNames([locale], { type: 'language' }));
    } catch {
      platformNames.set(locale, null);
    }
  }
  const names = platformNames.get(locale);
  if (!names) return undefined;
  // of() throws a RangeError for a malformed code, which is treated like an unknown language.
  try {
    const name = names.of(code);
    return name && name.toLowerCase() !== code ? name : undefined;
  } catch {
    return undefined;
  }
}

/** French name of a language code; else the platform's name, the stream's title, the code, "Inconnu". */
export function languageLabel(code?: string | null, displayTitle?: string | null): string {
  const raw = code?.trim() ?? '';
  const title = displayTitle?.trim() ?? '';
  if (!raw && !title) return 'Inconnu';
  if (raw) {
    const key = raw.toLowerCase();
    // English is asked only when French yields nothing. If both fail, the title is preferred to
    // the bare code: 'qqq' with 'Piste commentaire' shows the title.
    const known = LANGUAGE_NAMES[key] ?? platformLanguageName('fr', key) ?? platformLanguageName('en', key);
    if (known) return known;
  }
  return title || raw || 'Inconnu';
}

/** "1.5 Mb/s", "2 Mb/s", "640 kb/s"; nothing for a missing or non-positive rate. */
export function formatBitrate(bitsPerSecond?: number | null): string | undefined {
  // The loose comparison catches null and undefined together.
  if (bitsPerSecond == null || !Number.isFinite(bitsPerSecond) || bitsPerSecond <= 0) return undefined;
  // One decimal, with a trailing '.0' removed: 2_000_000 becomes '2.0' and then '2', while
  // 1_500_000 stays '1.5'.
  if (bitsPerSecond >= 1_000_000) return `${(bitsPerSecond / 1_000_000).toFixed(1).replace(/\.0$/, '')} Mb/s`;
  return `${Math.round(bitsPerSecond / 1000)} kb/s`;
}

const MIB = 1024 ** 2;
const GIB = 1024 ** 3;
const TIB = 1024 ** 4;

/** "700 Mo", "4.4 Go", "1.2 To"; nothing for a missing or non-positive size. */
export function formatFileSize(bytes?: number | null): string | undefined {
  if (bytes == null || !Number.isFinite(bytes) || bytes <= 0) return undefined;
  // Units are tried from the largest down, so each test needs only a lower bound.
  if (bytes >= TIB) return `${(bytes / TIB).toFixed(1)} To`;
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} Go`;
  return `${Math.round(bytes / MIB)} Mo`;
}

/** The video codec's common name; the profile does not change it. */
export function videoCodecLabel(codec?: string | null, _profile?: string | null): string | undefined {
  const raw = codec?.trim();
  if (!raw) return undefined;
  const c = raw.toLowerCase();
  // The lower-case copy is used for matching only; the fallback at the end starts from the trimmed
  // original.
  if (c === 'hevc' || c === 'h265') return 'HEVC (H.265)';
  if (c === 'h264' || c === 'avc') return 'H.264 (AVC)';
  if (c === 'av1') return 'AV1';
  if (c === 'vp9') return 'VP9';
  if (c === 'vp8') return 'VP8';
  if (c === 'vc1') return 'VC-1';
  // Matched by content because the codec text may carry more around the name, as in 'mpeg2video'
  // or 'msmpeg4v3'.
  if (c.includes('mpeg2')) return 'MPEG-2';
  if (c.includes('mpeg4')) return 'MPEG-4';
  return raw.toUpperCase();
}

/** "5.1 Surround", "2.0 (Stéréo)"...; the stream's own layout text wins over its channel count. */
export function channelLayoutLabel(
  stream?: Pick<MediaStream, 'ChannelLayout' | 'Channels'> | null,
): string | undefined {
  if (!stream) return undefined;
  const layout = stream.ChannelLayout?.trim();
  // A blank layout falls through to the count. Text without 'stereo' is returned as it stands, so
  // callers must accept values such as '5.1(side)'.
  if (layout) return layout.toLowerCase().includes('stereo') ? '2.0 (Stéréo)' : layout;
  const channels = stream.Channels;
  if (channels == null || !Number.isFinite(channels)) return undefined;
  // More than eight channels also read 7.1. Counts without a named layout, such as 4, reach the
  // last line.
  if (channels >= 8) return '7.1 Surround';
  if (channels === 6) return '5.1 Surround';
  if (channels === 3) return '2.1';
  if (channels === 2) return '2.0 (Stéréo)';
  if (channels === 1) return '1.0 (Mono)';
  return `${channels} ch`;
}

export interface AudioCodecInfo {
  codec: string;
  isAtmos: boolean;
}

/** The audio codec's label, with Dolby Atmos read from the stream's profile or title. */
export function getAudioCodecInfo(
  stream?: Pick<MediaStream, 'Codec' | 'Profile' | 'DisplayTitle'> | null,
): AudioCodecInfo {
  // The answer is a full record even without a stream, so callers can read both fields without a
  // check.
  if (!stream) return { codec: 'Inconnu', isAtmos: false };
  const codec = stream.Codec?.trim().toLowerCase() ?? '';
  const profile = stream.Profile?.toLowerCase() ?? '';
  const title = stream.DisplayTitle?.toLowerCase() ?? '';
  // Only the TrueHD, E-AC-3 and final fallback branches pass this on; the other codecs report
  // false whatever their title says.
  const atmos = profile.includes('atmos') || title.includes('atmos');

  if (codec === 'truehd') return { codec: atmos ? 'Dolby TrueHD Atmos' : 'Dolby TrueHD', isAtmos: atmos };
  if (codec === 'eac3') {
    return {
      codec: atmos ? 'Dolby Digital Plus Atmos (E-AC-3)' : 'Dolby Digital Plus (E-AC-3)',
      isAtmos: atmos,
    };
  }
  if (codec === 'ac3') return { codec: 'Dolby Digital (AC-3)', isAtmos: false };
  if (codec.includes('dts')) return { codec: dtsLabel(profile, title), isAtmos: false };
  // The table is declared further down as a const, so this function must not be called before the
  // module has finished loading.
  const simple = SIMPLE_AUDIO_CODECS[codec];
  if (simple) return { codec: simple, isAtmos: false };
  if (codec.includes('pcm')) return { codec: 'PCM', isAtmos: false };
  return { codec: stream.Codec?.trim() ? stream.Codec.trim().toUpperCase() : 'Inconnu', isAtmos: atmos };
}

/**
 * Looked up by the whole lower-case codec, so keys must be lower case and variants need their own
 * entry.
 */
const SIMPLE_AUDIO_CODECS: Readonly<Record<string, string>> = {
  flac: 'FLAC',
  alac: 'ALAC',
  aac: 'AAC',
  opus: 'Opus',
  vorbis: 'Vorbis',
  mp3: 'MP3',
};

/**
 * Both arguments must already be lower case. Order decides when several signs are present: Master
 * Audio, High Resolution, DTS:X, then plain DTS. The profile 'dts-hd hra' fails the first test and
 * is caught by the second.
 */
function dtsLabel(profile: string, title: string): string {
  if (profile.includes('ma') || title.includes('dts-hd ma') || title.includes('master')) {
    return 'DTS-HD Master Audio';
  }
  if (profile.includes('hra') || title.includes('hra')) return 'DTS-HD High Resolution';
  if (title.includes('dts:x') || profile.includes('x')) return 'DTS:X';
  return 'DTS';
}
