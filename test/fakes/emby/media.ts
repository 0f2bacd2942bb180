import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

/** The committed media made by make-media.sh. */
export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

export const MEDIA = {
  video: `${MEDIA_DIR}sample.mp4`,
  /** 16 s, French (440 Hz) then English (660 Hz) audio; and its remux with the English track alone. */
  dual: `${MEDIA_DIR}dual.mp4`,
  dualEnglish: `${MEDIA_DIR}dual-en.mp4`,
  subtitles: { fr: `${MEDIA_DIR}subtitle-fr.vtt`, en: `${MEDIA_DIR}subtitle-en.vtt` },
  hlsDir: `${MEDIA_DIR}hls/`,
  /** The two-language clip's rendition, its audio languages named "fre" and "eng". */
  clipHlsDir: `${MEDIA_DIR}hls-clip/`,
  /** The demo's clip, 2 min with a seconds counter on screen, and its rendition ("fre" and "eng"). */
  long: `${MEDIA_DIR}long.mp4`,
  longHlsDir: `${MEDIA_DIR}hls-long/`,
};

/** The length of the demo's clip: the demo's titles claim exactly this runtime. */
export const LONG_CLIP_SECONDS = 120;

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
  ts: 'video/mp2t',
  m3u8: 'application/x-mpegURL',
};

export function contentTypeOf(file: string): string {
  return TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/**
 * Playlist text with the request's query carried onto every address line, as the server does for HLS.
 * `defaultLanguage` moves the master playlist's DEFAULT audio rendition to that language.
 */
export function readPlaylist(
  name: string,
  search: string,
  defaultLanguage?: string,
  dir: string = MEDIA.hlsDir,
): string | undefined {
  let body: string;
  try {
    body = readFileSync(`${dir}${name}`, 'utf8');
  } catch {
    return undefined;
  }
  const suffix = search ? `?${search}` : '';
  return body
    .split('\n')
    .map((line) => {
      if (line.startsWith('#')) {
        let tag = line;
        if (defaultLanguage && tag.startsWith('#EXT-X-MEDIA:TYPE=AUDIO')) {
          const own = tag.includes(`LANGUAGE="${defaultLanguage}"`);
          tag = tag.replace(/DEFAULT=(YES|NO)/, `DEFAULT=${own ? 'YES' : 'NO'}`);
        }
        return tag.replace(/URI="([^"]+)"/, (_, uri: string) => `URI="${uri}${suffix}"`);
      }
      return line.trim() ? `${line}${suffix}` : line;
    })
    .join('\n');
}

/** Serves a file whole or by a single byte range ("bytes=a-b", "bytes=a-", "bytes=-n"). */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  contentType = contentTypeOf(file),
): Promise<void> {
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return Promise.resolve();
  }
  res.setHeader('Content-Type', contentType);
  res.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = size - 1;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), size - 1);
    } else {
      start = Math.max(0, size - Number(range[2]));
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return Promise.resolve();
    }
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  } else {
    res.statusCode = 200;
  }
  res.setHeader('Content-Length', end - start + 1);
  if (req.method === 'HEAD') {
    res.end();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('close', () => resolve());
    stream.pipe(res);
  });
}
