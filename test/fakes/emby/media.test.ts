/*
 * Runs the fake server over real HTTP and checks the media it sends: direct files and byte ranges,
 * HLS playlists and segments, subtitles, and pictures as SVG or PNG. One server with the demo
 * scenario and one token are made before the tests and shared; the PNG and two-language groups
 * start their own server because they need another option or scenario. Tests look up ids in the
 * server's state by title, and the sizes of the committed files tell which clip was sent.
 */
import { readFileSync, statSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_CLIP_SECONDS, MEDIA } from './media.ts';
import { startFakeEmby, type FakeEmby } from './server.ts';
import { imageColours } from './images.ts';
import { demoScenario } from './scenario.ts';
import { playerScenario } from './player-library.ts';

let emby: FakeEmby;
let token: string;
/**
 * Throws when no item has that name, so a renamed demo title fails at once. It reads emby, so it
 * can run only after beforeAll.
 */
const idOf = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!.Id;
const at = (path: string, init?: RequestInit) => fetch(`${emby.url}/emby${path}`, init);

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: demoScenario() });
  token = emby.state.issueToken('Camille').token;
});
afterAll(() => emby.close());

describe('streams', () => {
  const size = () => statSync(MEDIA.long).size;
  // A function, because describe bodies run before beforeAll has set emby and token.
  const stream = () => `/Videos/${idOf('Mistral')}/stream.mp4?static=true&api_key=${token}`;

  it('serves the whole file, or a byte range', async () => {
    const whole = await at(stream());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(size());

    const part = await at(stream(), { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size()}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    // A range without a start asks for the last bytes: ten of them begin at size - 10. A start
    // equal to size is one past the last byte, hence the 416 below.
    const tail = await at(stream(), { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size() - 10}-${size() - 1}/${size()}`);
    expect((await at(stream(), { headers: { Range: `bytes=${size()}-` } })).status).toBe(416);
  });

  it('needs a token', async () => {
    expect((await at(`/Videos/${idOf('Mistral')}/stream.mp4?static=true`)).status).toBe(401);
  });

  it('answers 404 for an item without a file', async () => {
    const missing = [...emby.state.items.values()].find((i) => i.LocationType === 'Virtual')!;
    expect((await at(`/Videos/${missing.Id}/stream?api_key=${token}`)).status).toBe(404);
  });
});

describe('HLS', () => {
  // The playlist tests look for this exact string, since readPlaylist appends the query text it is
  // given unchanged. Rebuilding the query from parsed values could reorder or re-encode it and
  // break them.
  const query = () =>
    `MediaSourceId=${emby.state.getItem(idOf('Mistral'))!.MediaSources![0].Id}&PlaySessionId=p1&api_key=${token}`;

  it('refuses a media source the title does not have', async () => {
    expect((await at(`/Videos/${idOf('Mistral')}/master.m3u8?MediaSourceId=x&api_key=${token}`)).status).toBe(
      404,
    );
  });

  it('writes a master playlist with codecs and two audio renditions, carrying the query', async () => {
    const res = await at(`/Videos/${idOf('Mistral')}/master.m3u8?${query()}`);
    expect(res.headers.get('content-type')).toBe('application/x-mpegURL');
    const body = await res.text();
    expect(body).toContain('CODECS="avc1.42c01e,mp4a.40.2"');
    expect(body.match(/TYPE=AUDIO/g)).toHaveLength(2);
    expect(body).toContain(`URI="audio_fr.m3u8?${query()}"`);
    expect(body).toContain(`main.m3u8?${query()}`);
  });

  it('serves the variant, the audio playlists and their segments', async () => {
    const id = idOf('Mistral');
    const main = await (await at(`/Videos/${id}/main.m3u8?${query()}`)).text();
    expect(main).toContain(`hls1/main/0.ts?${query()}`);
    expect(main).toContain('#EXT-X-ENDLIST');
    const audio = await (await at(`/Videos/${id}/audio_en.m3u8?${query()}`)).text();
    expect(audio).toContain('hls1/audio_en/0.ts');
    const segment = await at(`/Videos/${id}/hls1/main/0.ts?${query()}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
    expect((await at(`/Videos/${id}/hls1/main/60.ts?${query()}`)).status).toBe(404);
  });
});

describe('subtitles', () => {
  it.each([
    ['vtt', 'text/vtt', /^WEBVTT/],
    ['srt', 'application/x-subrip', /^1\n00:00:00,500 --> 00:00:02,000/],
  ])('serves a text track as %s', async (format, type, start) => {
    const film = emby.state.getItem(idOf('Mistral'))!;
    const source = film.MediaSources![0];
    // The address takes the stream's own Index, which need not be its position in MediaStreams.
    const index = source.MediaStreams.find((s) => s.Type === 'Subtitle')!.Index;
    const res = await at(
      `/Videos/${film.Id}/${source.Id}/Subtitles/${index}/Stream.${format}?api_key=${token}`,
    );
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toMatch(start);
  });
});

describe('images', () => {
  it('draws an image of the asked width, without a token', async () => {
    const film = emby.state.getItem(idOf('Mistral'))!;
    // One bound is enough, as the other side follows from the shape: 300 high at 2:3 gives 200
    // wide, and the backdrop's 640 wide at 16:9 gives 360 high.
    const res = await at(
      `/Items/${film.Id}/Images/Primary?MaxHeight=300&Quality=80&Tag=${film.ImageTags.Primary}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('width="200" height="300"');
    expect(svg).toContain('Mistral');
    const backdrop = await at(`/Items/${film.Id}/Images/Backdrop/0?MaxWidth=640`);
    expect(await backdrop.text()).toContain('width="640" height="360"');
  });

  // The paths are functions because this table is built before beforeAll starts the server.
  it.each([
    ['a title without a poster', () => `/Items/${idOf('Rue des Étoiles')}/Images/Primary`],
    ['a second backdrop that does not exist', () => `/Items/${idOf('Mistral')}/Images/Backdrop/1`],
    ['a user without a picture', () => `/Users/${emby.state.findUser('Léa')!.Id}/Images/Primary`],
  ])('answers 404 for %s', async (_, path) => {
    expect((await at(path())).status).toBe(404);
  });

  it("draws a user's picture", async () => {
    const res = await at(`/Users/${emby.state.findUser('Camille')!.Id}/Images/Primary?MaxWidth=120`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('width="120" height="120"');
  });

  describe('as PNG pictures', () => {
    let raster: FakeEmby;
    beforeAll(async () => {
      raster = await startFakeEmby({ scenario: demoScenario(), rasterImages: true });
    });
    afterAll(() => raster.close());

    it('sends a picture of the asked size in the gradient of its drawing, and logos still as SVG', async () => {
      const film = raster.state.getItem(idOf('Mistral'))!;
      const res = await fetch(`${raster.url}/emby/Items/${film.Id}/Images/Primary?MaxHeight=300`);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, which puts the width at 16 and the height at 20. The header's 13 data bytes and
      // 4-byte checksum end at 33, where the next chunk's length stands; that chunk's data starts
      // at 41.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect([width, height]).toEqual([200, 300]);
      // One chunk of pixel rows after the header: the first pixel is the gradient's first colour.
      const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      // Each row is one filter byte and three bytes a pixel: (200 * 3 + 1) * 300 = 180300. The
      // filter byte is also why the first pixel is read from bytes 1 to 3.
      expect(rows.length).toBe((width * 3 + 1) * height);
      // Must equal the seed the server draws with; another string would give another hue and fail
      // the colour check.
      const seed = `${film.Id}-primary-0-${raster.state.serverId}`;
      expect([...rows.subarray(1, 4)]).toEqual(imageColours({ seed })[0]);
      const logo = await fetch(`${raster.url}/emby/Items/${film.Id}/Images/Logo`);
      expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    });
  });
});

describe('the two-language clip', () => {
  let player: FakeEmby;
  let playerToken: string;
  beforeAll(async () => {
    player = await startFakeEmby({ scenario: playerScenario() });
    playerToken = player.state.issueToken('Camille').token;
  });
  afterAll(() => player.close());

  const episode = (name: string) => [...player.state.items.values()].find((i) => i.Name === name)!;
  // Adds the token with "&", so the path must already hold a query.
  const get = (path: string) => fetch(`${player.url}/emby${path}&api_key=${playerToken}`);

  it('streams both languages as they are, and the English remux when that track is asked for', async () => {
    const { Id, MediaSources } = episode('Le premier quart');
    const [fre, eng] = MediaSources![0].MediaStreams.filter((s) => s.Type === 'Audio');
    const size = async (query: string) =>
      (await (await get(`/Videos/${Id}/stream.mp4?${query}`)).arrayBuffer()).byteLength;
    // Byte counts tell the two files apart. Asking for the French track still gives the file with
    // both languages, and asking for the English one switches to the remux.
    expect(await size('static=true')).toBe(statSync(MEDIA.dual).size);
    expect(await size(`static=false&AudioStreamIndex=${fre.Index}`)).toBe(statSync(MEDIA.dual).size);
    expect(await size(`static=false&AudioStreamIndex=${eng.Index}`)).toBe(statSync(MEDIA.dualEnglish).size);
  });

  it('makes the asked audio language the default rendition of the master playlist', async () => {
    const { Id, MediaSources } = episode('Les signaux');
    const source = MediaSources![0];
    const eng = source.MediaStreams.find((s) => s.Language === 'eng' && s.Type === 'Audio')!;
    const master = await (
      await get(`/Videos/${Id}/master.m3u8?MediaSourceId=${source.Id}&AudioStreamIndex=${eng.Index}`)
    ).text();
    // Both flags are checked, because the old default has to be switched off as well as the new
    // one on; otherwise two renditions would claim to be the default.
    expect(master).toMatch(/LANGUAGE="eng",DEFAULT=YES/);
    expect(master).toMatch(/LANGUAGE="fre",DEFAULT=NO/);
  });
});

/** The movie header's duration of an MP4 file, in seconds. */
function mp4Seconds(file: string): number {
  const bytes = readFileSync(file);
  // The version byte follows the 4-letter box name and sets the field widths. Version 0 has two
  // 4-byte dates, so the timescale is at 16 and a 4-byte duration at 20; version 1 has 8-byte
  // dates, which moves them to 24 and 28 and makes the duration 8 bytes.
  const at = bytes.indexOf('mvhd');
  const version = bytes[at + 4];
  const timescale = bytes.readUInt32BE(at + (version === 1 ? 24 : 16));
  const duration = version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  return duration / timescale;
}

/**
 * Adds up the segment lengths. A body without any segment gives 0, so an empty playlist can't pass
 * for the whole clip.
 */
const playlistSeconds = (body: string) =>
  [...body.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, [, seconds]) => sum + Number(seconds), 0);

describe("the demo's clip", () => {
  it('lasts what every playable title of the demo claims, streamed directly or through HLS', async () => {
    // With zero decimals, a difference under half a second still passes.
    expect(mp4Seconds(MEDIA.long)).toBeCloseTo(LONG_CLIP_SECONDS, 0);
    const playable = [...emby.state.items.values()].filter((i) => i.MediaSources?.length);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(playable.length).toBeGreaterThan(20);
    for (const item of playable) {
      // Runtimes are in ticks of 100 ns: 120 s is 1,200,000,000. The second argument of expect
      // names the title in the failure message.
      expect(item.RunTimeTicks, item.Name).toBe(LONG_CLIP_SECONDS * 10_000_000);
      for (const source of item.MediaSources!) expect(source.RunTimeTicks).toBe(item.RunTimeTicks);
    }

    const film = emby.state.getItem(idOf('Les Ombres de Lumière'))!;
    const query = `MediaSourceId=${film.MediaSources![0].Id}&api_key=${token}`;
    // The address ends in .mkv, yet the size must be that of long.mp4: the extension does not pick
    // the file.
    const direct = await at(`/Videos/${film.Id}/stream.mkv?Static=true&${query}`);
    expect((await direct.arrayBuffer()).byteLength).toBe(statSync(MEDIA.long).size);
    for (const playlist of ['main.m3u8', 'audio_fr.m3u8', 'audio_en.m3u8']) {
      const body = await (await at(`/Videos/${film.Id}/${playlist}?${query}`)).text();
      expect(playlistSeconds(body)).toBeCloseTo(LONG_CLIP_SECONDS, 0);
    }
  });
});
