// The trailer dialog's player address: the embed with sound and the player's own controls, from an
// optional start time; any other address plays as it is.
import { YOUTUBE_EMBED_ORIGIN } from '../../core/trailers/youtube';

export function trailerDialogEmbedUrl(id: string, startTime = 0): string {
  const params = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '1',
    rel: '0',
    modestbranding: '1',
    playsinline: '1',
    vq: 'hd1080',
  });
  if (startTime > 0) params.set('start', String(Math.floor(startTime)));
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${id}?${params}`;
}

/** The addresses the dialog starts with; later only extended. */
export function initialTrailerList(urls: readonly string[], url: string | null | undefined): string[] {
  if (urls.length > 0) return [...urls];
  return url ? [url] : [];
}

/** `list` followed by the found addresses it does not hold yet, in their order. */
export function appendNew(list: readonly string[], found: readonly string[]): string[] {
  const seen = new Set(list);
  const out = [...list];
  for (const url of found) {
    if (seen.has(url)) continue;
    seen.add(url);
    out.push(url);
  }
  return out;
}
