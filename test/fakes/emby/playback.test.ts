/*
 * Checks what a player is told before and during playback: how a title can be streamed for a given
 * device profile, how reports change the saved position, and which session commands reach another
 * device. The tests share one server and its state, so recorded requests, reports and stopped
 * sessions stay behind for later tests. The call helper sends the administrator's token unless
 * given another, and many tests compare what was sent with the records kept in emby.state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeEmby, type FakeEmby } from './server.ts';
import { demoScenario } from './scenario.ts';

// Two device profiles in the server's own format, one that takes HEVC and one that does not.
const profile = (containers: string, videoCodecs: string) => ({
  MaxStreamingBitrate: 140_000_000,
  MaxStaticBitrate: 140_000_000,
  DirectPlayProfiles: [
    {
      Container: containers,
      Type: 'Video',
      VideoCodec: videoCodecs,
      AudioCodec: 'aac,mp3,ac3,eac3,opus,flac',
    },
    { Container: 'mp3,aac', Type: 'Audio' },
  ],
  CodecProfiles: [
    {
      Type: 'Video',
      Codec: 'hevc',
      Conditions: [
        { Condition: 'EqualsAny', Property: 'VideoProfile', Value: 'main|main 10', IsRequired: false },
        { Condition: 'LessThanEqual', Property: 'VideoLevel', Value: '183', IsRequired: false },
      ],
    },
  ],
  SubtitleProfiles: [{ Format: 'vtt', Method: 'External' }],
});
/**
 * SMALL_STICK takes every container WEB takes, plus mov and ts, but lacks hevc, h265 and av1. A
 * title that goes from direct play to transcoding between the two does so because of its video
 * codec.
 */
const WEB = profile('mp4,m4v,webm', 'hevc,h265,av1,h264,vp9');
const SMALL_STICK = profile('mp4,m4v,mov,webm,ts', 'h264,vp9');

let emby: FakeEmby;
let admin: { token: string; userId: string };

const idOf = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!.Id;
/**
 * The default token is read at each call, so it is the one set in beforeAll. Headers in init come
 * last and can replace the defaults.
 */
const call = (path: string, init: RequestInit = {}, token = admin.token) =>
  fetch(`${emby.url}/emby${path}`, {
    ...init,
    headers: { 'X-Emby-Token': token, 'Content-Type': 'application/json', ...init.headers },
  });

async function playbackInfo(name: string, deviceProfile: unknown) {
  const res = await call(`/Items/${idOf(name)}/PlaybackInfo?UserId=${admin.userId}`, {
    method: 'POST',
    body: JSON.stringify({ DeviceProfile: deviceProfile }),
  });
  // A refusal is read as text, since res.json() would throw on a body that is not JSON.
  return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() };
}

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: demoScenario() });
  // The reports test finds this session by its device id, "tv-1".
  const issued = emby.state.issueToken('Camille', { client: 'Lumora', deviceId: 'tv-1' });
  admin = { token: issued.token, userId: issued.userId };
});
afterAll(() => emby.close());

describe('playback information', () => {
  it.each([
    ['Un Été à Carnac', WEB, { SupportsDirectPlay: true, SupportsDirectStream: true }],
    ['La Maison des Quatre Vents', WEB, { SupportsDirectPlay: false, SupportsDirectStream: true }],
    ['Aurore Boréale', WEB, { SupportsDirectPlay: true, SupportsDirectStream: true }],
    ['Aurore Boréale', SMALL_STICK, { SupportsDirectPlay: false, SupportsDirectStream: false }],
    ['Les Ombres de Lumière', WEB, { SupportsDirectPlay: false, SupportsDirectStream: false }],
  ])('%s answers as the profile allows', async (name, deviceProfile, expected) => {
    const { body } = await playbackInfo(name, deviceProfile);
    const [source] = body.MediaSources;
    expect(source).toMatchObject({ ...expected, SupportsTranscoding: true });
    // Direct play can be refused while direct streaming is allowed, as in the second row. It is
    // direct streaming that decides whether a transcoding address is expected.
    if (expected.SupportsDirectStream) {
      expect(source.TranscodingUrl).toBeUndefined();
      expect(source.DirectStreamUrl).toMatch(
        new RegExp(`^/videos/${idOf(name)}/stream\\.${source.Container}\\?`),
      );
    } else {
      // The address is relative, so URL needs the server's address as its base.
      const url = new URL(source.TranscodingUrl, emby.url);
      expect(url.pathname).toBe(`/videos/${idOf(name)}/master.m3u8`);
      expect(url.searchParams.get('PlaySessionId')).toBe(body.PlaySessionId);
      expect(url.searchParams.get('api_key')).toBe(admin.token);
      expect(source.TranscodingSubProtocol).toBe('hls');
    }
  });

  it('names why a source needs transcoding', async () => {
    const { body } = await playbackInfo('Les Ombres de Lumière', WEB);
    const reasons = new URL(body.MediaSources[0].TranscodingUrl, emby.url).searchParams.get(
      'TranscodeReasons',
    );
    // An exact match, so a second reason in the parameter would fail the test.
    expect(reasons).toBe('AudioCodecNotSupported');
  });

  it('keeps the posted device profile and lists every version', async () => {
    const { body } = await playbackInfo('Le Dernier Phare', WEB);
    expect(body.MediaSources.map((s: { Name: string }) => s.Name)).toEqual(['1080p', '4K Dolby Vision']);
    // Earlier tests added requests to the same list, so the newest one is taken.
    const record = emby.state.playbackInfoRequests.at(-1)!;
    expect(record).toMatchObject({ itemId: idOf('Le Dernier Phare'), userId: admin.userId });
    expect(record.body).toEqual({ DeviceProfile: WEB });
  });

  it('hands out text subtitles as WebVTT addresses', async () => {
    const { body } = await playbackInfo('Un Été à Carnac', WEB);
    const subtitle = body.MediaSources[0].MediaStreams.find((s: { Type: string }) => s.Type === 'Subtitle');
    expect(subtitle.DeliveryMethod).toBe('External');
    // Fetched without the call helper, so no token header goes along and the address has to work
    // by itself.
    const res = await fetch(`${emby.url}/emby${subtitle.DeliveryUrl}`);
    expect(res.headers.get('content-type')).toContain('text/vtt');
    expect(await res.text()).toMatch(/^WEBVTT/);
  });

  it('refuses a folder with the server error text', async () => {
    const { status, body } = await playbackInfo('Les Sentinelles – La Saga', WEB);
    expect(status).toBe(500);
    expect(body).toContain('IHasMediaSources');
  });
});

describe('playback reports', () => {
  const film = () => idOf('Rue des Étoiles');
  // Positions are in ticks of 100 ns: 40 s is 400,000,000.
  const seconds = (s: number) => s * 10_000_000;

  it('shows the playing title in the session list, then saves the position', async () => {
    const post = (path: string, body: object) => call(path, { method: 'POST', body: JSON.stringify(body) });
    expect(
      (await post('/Sessions/Playing', { ItemId: film(), PositionTicks: 0, PlayMethod: 'DirectPlay' }))
        .status,
    ).toBe(204);
    const sessions = await (await call('/Sessions')).json();
    const mine = sessions.find((s: { DeviceId: string }) => s.DeviceId === 'tv-1');
    expect(mine.NowPlayingItem.Id).toBe(film());

    await post('/Sessions/Playing/Progress', {
      ItemId: film(),
      PositionTicks: seconds(40),
      EventName: 'Pause',
      IsPaused: true,
    });
    expect(emby.state.getUserData(admin.userId, film()).PlaybackPositionTicks).toBe(seconds(40));
    // A stop part-way replaces the 40 s saved by the progress report and leaves the title
    // unplayed.
    await post('/Sessions/Playing/Stopped', { ItemId: film(), PositionTicks: seconds(50) });
    expect(emby.state.getUserData(admin.userId, film())).toMatchObject({
      PlaybackPositionTicks: seconds(50),
      Played: false,
    });
    // Asked between the two stops, because the second one clears the position that puts the title
    // in this list.
    const resume = await (await call(`/Users/${admin.userId}/Items/Resume?Limit=50`)).json();
    expect(resume.Items.map((i: { Id: string }) => i.Id)).toContain(film());

    // 200 s is past the 120 s that the demo's playable titles last, so the title counts as played
    // and its position goes back to 0.
    await post('/Sessions/Playing/Stopped', { ItemId: film(), PositionTicks: seconds(200) });
    expect(emby.state.getUserData(admin.userId, film())).toMatchObject({
      PlaybackPositionTicks: 0,
      Played: true,
    });
    // The pause was sent as progress and has no kind of its own. The list covers the whole server,
    // so a report sent by an earlier test would break this match.
    expect(emby.state.reports.map((r) => r.kind)).toEqual(['start', 'progress', 'stopped', 'stopped']);
  });

  it('records the stop of an encoding', async () => {
    const res = await call('/Videos/ActiveEncodings?PlaySessionId=abc&DeviceId=tv-1', { method: 'DELETE' });
    expect(res.status).toBe(204);
    expect(emby.state.encodingStops.at(-1)).toEqual({ PlaySessionId: 'abc', DeviceId: 'tv-1' });
  });
});

describe('session commands', () => {
  // Session ids are random, so the device name is used to find it. Looking it up anew each time
  // shows its state after a command.
  const julienSession = () =>
    [...emby.state.sessions.values()].find((s) => s.DeviceName === 'Salon – Shield TV')!;

  it('sends a message and stops another device for an administrator', async () => {
    const id = julienSession().Id;
    const message = { Header: 'Lumora', Text: 'Bonsoir', TimeoutMs: 5000 };
    expect(
      (await call(`/Sessions/${id}/Message`, { method: 'POST', body: JSON.stringify(message) })).status,
    ).toBe(204);
    expect(emby.state.sessionMessages.at(-1)).toEqual({ sessionId: id, ...message });
    expect((await call(`/Sessions/${id}/Playing/Stop`, { method: 'POST' })).status).toBe(204);
    expect(julienSession().NowPlayingItemId).toBeUndefined();
  });

  it("refuses another user's device to a non-administrator, and unknown sessions", async () => {
    const lea = emby.state.issueToken('Léa').token;
    expect((await call(`/Sessions/${julienSession().Id}/Playing/Stop`, { method: 'POST' }, lea)).status).toBe(
      403,
    );
    // Sent with the administrator's token, so the 404 comes from the unknown id and not from
    // missing rights.
    expect((await call('/Sessions/nope/Playing/Stop', { method: 'POST' })).status).toBe(404);
  });
});
