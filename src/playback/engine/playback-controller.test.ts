// The engine against the fake Emby server, with the real client. No decoding happens in node: the video
// element is a stand-in whose events the tests send, and the HLS engine is scripted.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { demoScenario } from '../../../test/fakes/emby/scenario';
import { EmbyClient } from '../../core/emby/emby-client';
import type { CrossServerResumeEntry, MediaItem } from '../../core';
import type { HlsEngineLoader } from './hls-engine';
import { PlaybackController, type PlaybackControllerOptions } from './playback-controller';
import { FakeHlsFactory } from './testing/fake-hls-engine';
import { FakeVideo } from './testing/fake-video';

/**
 * One fake server, client and token serve all the tests, and are set once in `beforeAll`. Whatever
 * a test changes on the server must be reset in `beforeEach`, or it leaks into the next one.
 */
let emby: FakeEmby;
let client: EmbyClient;
let token: string;

/**
 * Ids are looked up by title in the scenario. A title that is absent throws here on `.Id`, before
 * any playback starts.
 */
const idOf = (name: string) => [...emby.state.items.values()].find((i) => i.Name === name)!.Id;
const item = (name: string) => client.getItemDetails(idOf(name));
/**
 * Bodies of the reports the server received, in the order they are stored. Without a kind it
 * returns all of them, which is how tests assert that nothing was sent.
 */
const reports = (kind?: string) =>
  emby.state.reports.filter((r) => !kind || r.kind === kind).map((r) => r.body);

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: demoScenario() });
  // The token is issued directly on the server instead of through a login. Its device id matches
  // the client's `tv-1`, the id expected later in encoding stops and in the values handed to the
  // Android host.
  const issued = emby.state.issueToken('Camille', { client: 'Lumora', deviceId: 'tv-1' });
  token = issued.token;
  client = new EmbyClient(emby.url, 'tv-1', 'Salon');
  client.setAuth(issued.token, issued.userId);
});
afterAll(() => emby.close());

interface Harness {
  controller: PlaybackController;
  video: FakeVideo;
  statuses: string[];
  onClose: ReturnType<typeof vi.fn>;
  resume: CrossServerResumeEntry[];
  logs: string[];
}

/**
 * Every controller built by `harness` is registered here so `afterEach` can end it, even when the
 * test failed halfway.
 */
const controllers: PlaybackController[] = [];

/**
 * Builds a controller around a fake video and collects what it emits: status lines, resume
 * entries, log lines and the close callback. The defaults describe a plain desktop browser with a
 * working HLS engine and no remembered tracks. `overrides` is spread last and so replaces any
 * default, while `engine` is a shorter way to give `loadHlsEngine`.
 */
function harness(overrides: Partial<PlaybackControllerOptions> & { engine?: HlsEngineLoader } = {}): Harness {
  const video = new FakeVideo();
  const statuses: string[] = [];
  const resume: CrossServerResumeEntry[] = [];
  const logs: string[] = [];
  const onClose = vi.fn();
  const controller = new PlaybackController({
    video: video.asElement(),
    client,
    onClose,
    saveCrossServerResume: (entry) => void resume.push(entry),
    getSettings: () => ({ autoPlayNextEpisode: true, seriesAudioPrefs: {}, seriesSubtitlePrefs: {} }),
    loadHlsEngine: overrides.engine ?? new FakeHlsFactory().loader,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36',
    win: {} as Window,
    console: { warn: (line: string) => void logs.push(line), error: (line: string) => void logs.push(line) },
    ...overrides,
  });
  // Subscribers are called for state changes of many kinds, so a status line is kept only when it
  // differs from the last one. This lets tests compare the exact sequence a viewer would see.
  controller.subscribe((state) => {
    if (statuses.at(-1) !== state.statusLine) statuses.push(state.statusLine);
  });
  controllers.push(controller);
  return { controller, video, statuses, onClose, resume, logs };
}

/**
 * Retries the check every 10 ms for up to 3 seconds, because a start crosses real HTTP requests
 * and has no single promise to await. It can only prove that something happens; proving that
 * nothing happens needs a fixed wait instead.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3_000, interval: 10 });

beforeEach(() => {
  // `splice(0)` empties the arrays in place, so a reference held elsewhere stays valid.
  emby.state.reports.splice(0);
  emby.state.encodingStops.splice(0);
  emby.state.playbackInfoRequests.splice(0);
  emby.state.transcodingUrlHasApiKey = true;
  emby.clearFaults();
});
afterEach(async () => {
  // Taking the controllers out of the list while destroying them means that none is destroyed a
  // second time after a later test.
  for (const controller of controllers.splice(0)) controller.destroy();
  // Reports of the ended sessions are on their way; let them land before the next test clears the log.
  await new Promise((resolve) => setTimeout(resolve, 60));
});

describe('direct play', () => {
  it('plays an MP4 directly and reports the start with the tracks that play', async () => {
    const film = await item('Un Été à Carnac');
    const { controller, video, statuses } = harness();
    controller.play(film);
    // `play` returns before the start is done, so the call on the video element is the signal that
    // negotiation has finished. By then the start report is expected to be on the server already.
    await settle(() => expect(video.playCalls).toBe(1));
    const info = emby.state.playbackInfoRequests[0];
    expect(info.itemId).toBe(film.Id);
    const start = reports('start');
    expect(start).toHaveLength(1);
    const source = controller.getState().mediaSource!;
    // The whole body is compared, so an extra field fails too. `AudioStreamIndex` is the server's
    // stream index, not the position in the audio list, and no subtitle field is sent when
    // subtitles are off.
    expect(start[0]).toEqual({
      ItemId: film.Id,
      CanSeek: true,
      IsPaused: false,
      PositionTicks: 0,
      PlaySessionId: controller.getState().playSessionId,
      MediaSourceId: source.Id,
      PlayMethod: 'DirectPlay',
      AudioStreamIndex: 1,
    });
    expect(video.src).toContain(`/videos/${film.Id}/stream.mp4?`);
    expect(video.src).toContain(`api_key=${token}`);
    expect(statuses).toEqual(['Négociation du flux Direct Play...', 'Direct Play [MP4]']);
  });

  it('starts at the saved position', async () => {
    const film = await item('Un Été à Carnac');
    const { controller, video } = harness();
    // 6,000,000,000 ticks at 10,000,000 per second is 600 s. The video must be moved there and the
    // start report must carry the same position in ticks.
    controller.play({ ...film, UserData: { PlaybackPositionTicks: 6_000_000_000 } });
    await settle(() => expect(video.playCalls).toBe(1));
    expect(video.currentTime).toBe(600);
    expect(reports('start')[0].PositionTicks).toBe(6_000_000_000);
  });

  it('plays directly even where the HLS engine is unsupported', async () => {
    // Direct play has no use for the engine, so an unsupported one must not stop it or change its
    // status line.
    const { controller, video, statuses } = harness({
      engine: new FakeHlsFactory({ supported: false }).loader,
    });
    controller.play(await item('Un Été à Carnac'));
    await settle(() => expect(statuses.at(-1)).toBe('Direct Play [MP4]'));
    expect(video.playCalls).toBe(1);
  });

  it('a remembered audio track other than the file default is picked by the server and reported', async () => {
    const film = await item('Un Été à Carnac');
    const { controller, video } = harness({
      // The preference is a position: 1 means the second audio track, whose stream index is 2 in
      // the expectations below. `SeriesId` is added to the film so that the preference has a key
      // to match.
      getSettings: () => ({
        autoPlayNextEpisode: true,
        seriesAudioPrefs: { s9: 1 },
        seriesSubtitlePrefs: {},
      }),
    });
    controller.play({ ...film, SeriesId: 's9' });
    await settle(() => expect(video.playCalls).toBe(1));
    // A file sent as it is would sound its default track, so the address asks for a non-static
    // stream that names the wanted one.
    expect(video.src).toContain('?static=false&AudioStreamIndex=2&api_key=');
    expect(reports('start')[0].AudioStreamIndex).toBe(2);
  });
});

describe('HLS', () => {
  it('plays the server transcoding address through the engine, with the token only for the server', async () => {
    const factory = new FakeHlsFactory();
    const film = await item('Les Ombres de Lumière');
    const { controller, statuses } = harness({ engine: factory.loader });
    controller.play(film);
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MKV]'));
    const engine = factory.engines[0];
    // The request filter has to be in place before loading, otherwise the first playlist request
    // would go out without the token.
    expect(engine.calls).toEqual(['filter', 'attach', 'load']);
    expect(engine.loads[0].url).toContain(`/videos/${film.Id}/master.m3u8?`);
    expect(engine.loads[0].start).toBe(0);
    // The filter adds the token both as a query parameter and as a header for addresses on the
    // item's server. For another host it returns null, which keeps the token from leaving that
    // server.
    expect(engine.filter?.(`${emby.url}/emby/videos/1/hls1/main/0.ts`)).toEqual({
      url: `${emby.url}/emby/videos/1/hls1/main/0.ts?api_key=${token}`,
      headers: { 'X-Emby-Token': token },
    });
    expect(engine.filter?.('http://cdn.example/0.ts')).toBeNull();
    const start = reports('start')[0];
    expect(start).toMatchObject({ PlayMethod: 'Transcode', AudioStreamIndex: 1 });
    // The first line says Direct Play even for a stream that ends up transcoded, because it is
    // shown before the server's answer settles the method.
    expect(statuses).toEqual([
      'Négociation du flux Direct Play...',
      'Flux HLS adaptatif [MKV]...',
      'Flux HLS adaptatif actif [MKV]',
    ]);
  });

  it("an item of another server sends that server's token to that server only", async () => {
    const factory = new FakeHlsFactory();
    const film = await item('Les Ombres de Lumière');
    // The same fake server under another origin stands for the item's own server.
    const itemServer = emby.url.replace('127.0.0.1', 'localhost');
    const { controller, statuses } = harness({ engine: factory.loader });
    // The item carries its own server address and token, as it would when several servers are
    // combined. Both must replace those of the client for this playback.
    controller.play({ ...film, ServerUrl: itemServer, ServerAccessToken: 'item-server-token' });
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MKV]'));
    expect(factory.engines[0].loads[0].url.startsWith(`${itemServer}/emby/videos/`)).toBe(true);
    const filter = factory.engines[0].filter!;
    expect(filter(`${itemServer}/emby/videos/1/main.m3u8`)?.headers).toEqual({
      'X-Emby-Token': 'item-server-token',
    });
    // The client's own server is the foreign one here, so its addresses get no token, just like
    // any other host.
    expect(filter(`${emby.url}/emby/videos/1/main.m3u8`)).toBeNull();
  });

  it('without the engine, the web view plays HLS itself', async () => {
    // With the engine unsupported, the playlist address goes straight to the video element, and
    // the reason is written to the log rather than to the status line.
    const { controller, video, statuses, logs } = harness({
      engine: new FakeHlsFactory({ supported: false }).loader,
    });
    controller.play(await item('Les Ombres de Lumière'));
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS natif actif [MKV]'));
    expect(video.src).toContain('master.m3u8');
    expect(video.loadCalls).toBe(1);
    expect(logs).toContain(
      "[VideoPlayer] Le moteur de streaming HLS n'est pas pris en charge par ce navigateur",
    );
  });

  // Two things vary: how the engine fails and whether the video element then accepts the playlist
  // itself. Native playback is the last resort, so an error reaches the screen only when both have
  // failed.
  it.each([
    [
      'fails and the web view plays it',
      { failLoadWith: 'manifestLoadError' },
      ['resolve'],
      'Flux HLS natif actif [MKV]',
    ],
    [
      'fails and nothing plays',
      { failLoadWith: 'manifestLoadError' },
      ['reject'],
      // The engine's own code goes to the log; the screen gets a short French cause.
      'Erreur lecture : le flux n’a pas pu être lu — Essayer de relancer ou changer de source',
    ],
    [
      'is unsupported and the web view refuses HLS too',
      { supported: false },
      ['reject'],
      'Erreur lecture : Format non supporté — Essayer de relancer ou changer de source',
    ],
  ] as const)('when the engine %s', async (_name, script, answers, status) => {
    const { controller, video, statuses, logs } = harness({
      engine: new FakeHlsFactory(script).loader,
    });
    // The rows are read-only tuples because of `as const`, so the answers are copied into a
    // mutable array.
    video.playAnswers = [...answers];
    controller.play(await item('Les Ombres de Lumière'));
    await settle(() => expect(statuses.at(-1)).toBe(status));
    // Only the rows with a scripted load failure have an engine code to find in the log.
    if ('failLoadWith' in script) expect(logs.some((l) => l.includes('code manifestLoadError'))).toBe(true);
    // Log lines may quote stream addresses, which contain the token, so it must have been removed
    // before they are written.
    expect(logs.join('\n')).not.toContain(token);
  });

  it('a refused direct start falls back once to HLS as "Secours", keeping the play session', async () => {
    const factory = new FakeHlsFactory();
    const { controller, video, statuses } = harness({ engine: factory.loader });
    video.mediaErrorOnReject = true;
    // The first `play()`, on the direct address, is refused and the second, on the HLS stream, is
    // accepted.
    video.playAnswers = ['reject', 'resolve'];
    controller.play(await item('Un Été à Carnac'));
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MP4]'));
    expect(statuses).toContain('Flux HLS adaptatif [MP4] (Secours)...');
    // A single engine with a single load shows that the refused start led to one fallback, not to
    // one for each sign of failure.
    expect(factory.engines).toHaveLength(1);
    expect(factory.engines[0].loads).toHaveLength(1);
    const url = factory.engines[0].loads[0].url;
    expect(url).toContain('/master.m3u8?MediaSourceId=');
    // The fallback address carries no play session, yet the session negotiated at the start stays
    // in the state and in later reports. The progress report below proves this by naming the same
    // id with the new play method.
    expect(url).not.toContain('PlaySessionId');
    const playSessionId = controller.getState().playSessionId;
    // Puts the video in a playing state at 5 s, so that pausing it produces a progress report with
    // the `Pause` event.
    video.currentTime = 5;
    video.paused = false;
    video.pause();
    await settle(() => expect(reports('progress')).toHaveLength(1));
    expect(reports('progress')[0]).toMatchObject({
      PlaySessionId: playSessionId,
      PlayMethod: 'Transcode',
      EventName: 'Pause',
    });
  });

  it('a media error during direct play resumes through HLS from the position reached, not the saved one', async () => {
    const factory = new FakeHlsFactory();
    const { controller, video, statuses } = harness({ engine: factory.loader });
    const film = await item('Un Été à Carnac');
    controller.play({ ...film, UserData: { PlaybackPositionTicks: 6_000_000_000 } });
    await settle(() => expect(statuses.at(-1)).toBe('Direct Play [MP4]'));
    // The saved position is 600 s and playback has moved on to 900 s. Restarting from the saved
    // one would send the viewer back five minutes.
    video.currentTime = 900;
    video.emit('error');
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MP4]'));
    expect(factory.engines[0].loads).toHaveLength(1);
    const [load] = factory.engines[0].loads;
    expect(load.start).toBe(900);
    // The position is given twice, in seconds to the engine and in ticks to the server: 900 ×
    // 10,000,000 = 9,000,000,000. If the two differed, the engine would start at a point the
    // server was not encoding.
    expect(new URL(load.url).searchParams.get('StartTimeTicks')).toBe('9000000000');
  });

  it('a media error while the HLS stream plays starts no second rescue', async () => {
    const factory = new FakeHlsFactory();
    const { controller, video, statuses } = harness({ engine: factory.loader });
    controller.play(await item('Les Ombres de Lumière'));
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MKV]'));
    video.emit('error');
    // Nothing is expected to happen, so there is no condition to wait for. The fixed delay gives
    // an unwanted second load time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(factory.engines[0].loads).toHaveLength(1);
    expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MKV]');
  });

  it('ends the encoding and releases the engine with the session; the next start makes a new one', async () => {
    const factory = new FakeHlsFactory();
    const { controller, statuses } = harness({ engine: factory.loader });
    controller.play(await item('Les Ombres de Lumière'));
    await settle(() => expect(statuses.at(-1)).toBe('Flux HLS adaptatif actif [MKV]'));
    // Read before the next `play`, which replaces the session and its id in the state.
    const playSessionId = controller.getState().playSessionId;
    controller.play(await item('Mistral'));
    await settle(() => expect(factory.engines[0].destroyed).toBe(true));
    // The stop must name the session that was encoding, together with the device, or the server
    // could not tell which encoding to end.
    await settle(() =>
      expect(emby.state.encodingStops).toEqual([{ PlaySessionId: playSessionId, DeviceId: 'tv-1' }]),
    );
    controller.play(await item('Les Ombres de Lumière'));
    // A destroyed engine is not used again, so returning to an HLS title has to create a second
    // one.
    await settle(() => expect(factory.engines).toHaveLength(2));
  });
});

describe('what is played', () => {
  it('a series plays an episode, and its reports name the episode', async () => {
    const { controller, video } = harness();
    // A series cannot be played itself. The controller first resolves it to an episode, and from
    // then on the displayed item and the reports refer to that episode.
    controller.play(await item('Les Gardiens du Littoral'));
    await settle(() => expect(video.playCalls).toBe(1));
    const played = controller.getState().displayedItem!;
    expect(played.Type).toBe('Episode');
    expect(reports('start')[0].ItemId).toBe(played.Id);
  });

  it('a season plays an episode of that season', async () => {
    const series = idOf('Les Gardiens du Littoral');
    const seasons = await client.getSeasons(series);
    const first = seasons.find((s) => s.IndexNumber === 1)!;
    const { controller, video } = harness();
    controller.play(first);
    await settle(() => expect(video.playCalls).toBe(1));
    const played = controller.getState().displayedItem!;
    expect(played).toMatchObject({ Type: 'Episode', SeasonId: first.Id });
    // Exactly one negotiation, for the episode: the season's own id is never sent to the playback
    // endpoint.
    expect(emby.state.playbackInfoRequests.map((r) => r.itemId)).toEqual([played.Id]);
  });

  it('a collection plays its first title', async () => {
    const { controller, video } = harness();
    controller.play(await item('Histoires de la Mer'));
    await settle(() => expect(video.playCalls).toBe(1));
    const played = controller.getState().displayedItem!;
    // The first playable title may be of several types, so the check accepts any of the three
    // rather than depend on the scenario's order.
    expect(['Movie', 'Video', 'Episode']).toContain(played.Type);
    expect(reports('start')[0].ItemId).toBe(played.Id);
  });

  it('a folder the server refuses is played from the child the client went down to', async () => {
    const folder = await item('Histoires de la Mer');
    const { controller, video } = harness();
    // Labelling the folder as a video hides that it is a container, so it is negotiated under its
    // own id first. The child is found only after the server has refused it.
    controller.play({ ...folder, Type: 'Video' });
    await settle(() => expect(video.playCalls).toBe(1));
    const played = controller.getState().displayedItem!;
    expect(played.Id).not.toBe(folder.Id);
    // Reports must follow the child that really plays; naming the folder would store the position
    // on the wrong item.
    expect(reports('start')[0].ItemId).toBe(played.Id);
  });

  // The ids are unknown to the fake server, so the search for something playable comes back empty.
  // Each kind of container has its own message.
  it.each([
    [
      'a series without episodes',
      { Id: 'nope', Name: 'Rien', Type: 'Series' },
      'Erreur lecture : Aucun épisode disponible pour cette série.',
    ],
    [
      'an empty collection',
      { Id: 'nope', Name: 'Rien', Type: 'BoxSet' },
      'Erreur lecture : Aucun média vidéo lisible dans cette collection.',
    ],
  ])('%s shows the error and plays nothing', async (_name, handed, status) => {
    const { controller, video, statuses } = harness();
    controller.play(handed as MediaItem);
    await settle(() => expect(statuses.at(-1)).toBe(status));
    expect(video.playCalls).toBe(0);
    // Without a negotiated source there is no session to report, not even a stop.
    expect(reports()).toEqual([]);
  });
});

describe('a start that cannot get its sources', () => {
  it.each([
    // Server bodies, paths and ids reach the log only.
    [
      'a server error',
      { status: 500, body: 'System.Exception at /var/lib/emby <b>trace</b>' },
      /^Erreur lecture : erreur du serveur \(500\)$/,
    ],
    ['a time-out', { status: 408 }, /^Erreur lecture : erreur du serveur \(408\)$/],
    ['an answer that is not JSON', { body: '<html>oops' }, /^Erreur lecture : réponse du serveur illisible$/],
    [
      'sources of another shape',
      { body: '{"MediaSources":"x"}' },
      /^Erreur lecture : Aucune source de média disponible$/,
    ],
    ['an empty answer', { body: '', status: 200 }, /^Erreur lecture : Aucune source de média disponible$/],
    ['a dropped connection', { drop: true }, /^Erreur lecture : serveur injoignable$/],
  ])('%s shows the error text and plays nothing', async (_name, fault, status) => {
    const film = await item('Un Été à Carnac');
    // The fault is limited to this film's negotiation request, so fetching the item and other
    // calls still work. The film is fetched beforehand for the same reason.
    emby.fault({ method: 'POST', path: `/Items/${film.Id}/PlaybackInfo`, ...fault });
    const factory = new FakeHlsFactory();
    const { controller, video, statuses } = harness({ engine: factory.loader });
    controller.play(film);
    await settle(() => expect(statuses.at(-1)).toMatch(status));
    // The error is already on screen; the wait leaves time for a late fallback, which would show
    // as a `play()` call, an engine or a report.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(video.playCalls).toBe(0);
    expect(factory.engines).toHaveLength(0);
    expect(reports()).toEqual([]);
    expect(statuses.at(-1)).not.toContain(token);
    // All the status lines are checked, not just the last, so that server paths, markup and
    // internal error text never appear even briefly.
    expect(statuses.join('\n')).not.toMatch(/PlaybackInfo|Users\/|emby|<|Emby API/);
  });
});

describe('the device profile', () => {
  type Profile = {
    MaxStreamingBitrate: number;
    DirectPlayProfiles: Array<{ Container?: string; AudioCodec?: string }>;
  };

  // The profile sent to the server is broader than the list of containers the page plays directly.
  // An Android TV announces mkv here, although `isDirectPlayableContainer` refuses it there.
  // Containers are compared as one string, so their order counts as well.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a plain browser', {}, 140_000_000, 'mp4,m4v,webm'],
    ['LG webOS', { webOS: {} }, 140_000_000, 'mkv,mp4,m4v,webm,ts'],
    ['a 4K stick', { AndroidBridge: { deviceModel: 'AFTMM' } }, 100_000_000, 'mkv,mp4,m4v,mov,webm,ts'],
    ['an Android TV', { AndroidBridge: { deviceModel: 'SHIELD' } }, 140_000_000, 'mkv,mp4,m4v,mov,webm,ts'],
  ])('on %s asks for its own row, without TrueHD or DTS', async (_name, globals, bitrate, containers) => {
    const { controller, video } = harness({ win: globals as unknown as Window });
    controller.play(await item('Un Été à Carnac'));
    await settle(() => expect(video.playCalls).toBe(1));
    const profile = (emby.state.playbackInfoRequests[0].body as { DeviceProfile: Profile }).DeviceProfile;
    expect(profile.MaxStreamingBitrate).toBe(bitrate);
    const [videoProfile] = profile.DirectPlayProfiles;
    expect(videoProfile.Container).toBe(containers);
    // Splitting on commas compares whole codec names, so the anchored pattern rejects `dts` itself
    // and not a longer name that merely contains it.
    expect(videoProfile.AudioCodec?.split(',')).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(truehd|dts|dca|dts-hd)$/)]),
    );
  });
});

describe('session lifecycle', () => {
  it('a session replaced while it waits stops its load sequence and sends nothing', async () => {
    const first = await item('Un Été à Carnac');
    const second = await item('Mistral');
    // Holds back the first film's negotiation for 200 ms, once, so that its answer arrives after
    // the second film has taken over.
    emby.fault({ method: 'POST', path: `/Items/${first.Id}/PlaybackInfo`, delayMs: 200, times: 1 });
    const { controller, video } = harness();
    controller.play(first);
    // The replacement must come while the request is in flight. Calling `play` again too early
    // would only test a start that had not reached the server.
    await settle(() =>
      expect(emby.requests.some((r) => r.path === `/Items/${first.Id}/PlaybackInfo`)).toBe(true),
    );
    controller.play(second);
    await settle(() => expect(reports('start')).toHaveLength(1));
    // 300 ms outlasts the 200 ms delay, so the stale answer has arrived by now and must have been
    // dropped: one address on the video, one start report, both for the second film.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reports().map((r) => r.ItemId)).toEqual([second.Id]);
    expect(video.sources).toHaveLength(1);
    expect(video.sources[0]).toContain(`/videos/${second.Id}/`);
    expect(controller.getState().displayedItem?.Id).toBe(second.Id);
  });

  it("the stop report of a replaced session names what it played, never the next item's", async () => {
    const first = await item('Un Été à Carnac');
    const second = await item('Mistral');
    const { controller, video } = harness();
    controller.play(first);
    await settle(() => expect(video.playCalls).toBe(1));
    // Keeps the first session's ids, since the state belongs to the second film as soon as `play`
    // is called again.
    const played = controller.getState();
    video.tick(10);
    controller.play(second);
    // Events of the ended session that are still on their way change nothing.
    video.emit('pause');
    video.emit('ended');
    await settle(() => expect(reports('stopped')).toHaveLength(1));
    // 100,000,000 ticks is the 10 s reached before the replacement. Item, session and source must
    // all be those of the first film, although the report is sent when the second is already
    // starting.
    expect(reports('stopped')[0]).toEqual({
      ItemId: first.Id,
      PositionTicks: 100_000_000,
      PlaySessionId: played.playSessionId,
      MediaSourceId: played.mediaSource!.Id,
    });
    await settle(() => expect(reports('start')).toHaveLength(2));
    expect(reports('start')[1].ItemId).toBe(second.Id);
    // No `Pause` event may appear, which shows that the late `pause` was ignored, and nothing in
    // progress may name the second film.
    expect(reports('progress').every((r) => r.ItemId === first.Id && r.EventName === 'TimeUpdate')).toBe(
      true,
    );
  });

  // A very short play sends no stop report, so opening a title for 2 s leaves no stop on the
  // server, while 4 s does. The row's second value is the number of reports expected.
  it.each([
    [2, 0],
    [4, 1],
  ])('leaving after %i s of play sends %i stop report', async (seconds, count) => {
    const { controller, video, onClose } = harness();
    controller.play(await item('Un Été à Carnac'));
    await settle(() => expect(video.playCalls).toBe(1));
    video.currentTime = seconds;
    controller.close();
    // The callback is expected as soon as `close` returns, without waiting for the server to
    // answer.
    expect(onClose).toHaveBeenCalledOnce();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reports('stopped').map((r) => r.PositionTicks)).toEqual(count ? [seconds * 10_000_000] : []);
    // Clearing the address detaches the stream from the element, which may otherwise keep loading
    // it.
    expect(video.src).toBe('');
  });

  it('the end of an episode plays the next one in the same player', async () => {
    const series = idOf('Brigade Nocturne');
    const season = (await client.getSeasons(series))[0];
    const [first, second] = await client.getEpisodes(series, season.Id);
    const { controller, video, onClose } = harness();
    controller.play(first);
    // The next episode is looked up separately from the start, so the test waits until it is
    // known. Ending the video sooner would leave nothing to continue with.
    await settle(() => expect(controller.getState().nextEpisode?.Id).toBe(second.Id));
    await settle(() => expect(video.playCalls).toBe(1));
    const firstPlay = controller.getState();
    // Position and duration are both 4 s, a natural end, which gives 40,000,000 ticks in the
    // reports below.
    video.duration = 4;
    video.currentTime = 4;
    video.emit('ended');
    await settle(() => expect(reports('start').map((r) => r.ItemId)).toEqual([first.Id, second.Id]));
    expect(onClose).not.toHaveBeenCalled();
    // The natural end and the end of the session both report, as the server expects from a player, and
    // both name the episode that ended, never the one that follows.
    await settle(() => expect(reports('stopped')).toHaveLength(2));
    const ended = {
      ItemId: first.Id,
      PositionTicks: 40_000_000,
      PlaySessionId: firstPlay.playSessionId,
      MediaSourceId: firstPlay.mediaSource!.Id,
    };
    expect(reports('stopped')).toEqual([ended, ended]);
    // Each episode gets its own play session, even though the player stays open between them.
    expect(reports('start')[1].PlaySessionId).not.toBe(firstPlay.playSessionId);
  });

  it('the end of a film reports the stop at the duration and leaves the player', async () => {
    const { controller, video, onClose, resume } = harness();
    controller.play(await item('Un Été à Carnac'));
    await settle(() => expect(video.playCalls).toBe(1));
    video.duration = 4;
    video.currentTime = 4;
    video.emit('ended');
    // Checked right after the event, without waiting: with no next episode, the player is left at
    // once and the stop report follows.
    expect(onClose).toHaveBeenCalledOnce();
    // The natural end and the end of the session may both report, so at least one is required and
    // the first is examined.
    await settle(() => expect(reports('stopped').length).toBeGreaterThanOrEqual(1));
    expect(reports('stopped')[0].PositionTicks).toBe(40_000_000);
    // The last resume entry holds the full duration as its position, in ticks, beside the name of
    // the server.
    expect(resume.at(-1)).toMatchObject({ positionTicks: 40_000_000, serverName: 'Serveur Emby' });
  });
});

describe('the Android host player', () => {
  it('takes the stream even where the HLS engine is unsupported', async () => {
    const play = vi.fn();
    // A bridge with a native player is all that is needed for the handover; no model is given
    // here.
    const win = { AndroidBridge: { isNativePlayerAvailable: () => true, play } } as unknown as Window;
    const { controller, onClose } = harness({
      win,
      engine: new FakeHlsFactory({ supported: false }).loader,
    });
    controller.play(await item('Les Ombres de Lumière'));
    // Closing the page is the sign that the host has taken over, which makes it the event to wait
    // for before looking at the call.
    await settle(() => expect(onClose).toHaveBeenCalledOnce());
    expect(play).toHaveBeenCalledOnce();
  });

  it('takes the stream with its twelve values; the page closes and reports nothing, nor stops an encoding', async () => {
    const play = vi.fn();
    const win = {
      AndroidBridge: { isNativePlayerAvailable: () => true, play, deviceModel: 'AFTT' },
    } as unknown as Window;
    const film = await item('Un Été à Carnac');
    const { controller, onClose } = harness({ win });
    // The host expects milliseconds, and 10,000 ticks make one: 12,345,670,000 / 10,000 =
    // 1,234,567, the fourth value of the call.
    controller.play({ ...film, UserData: { PlaybackPositionTicks: 12_345_670_000 } });
    await settle(() => expect(onClose).toHaveBeenCalledOnce());
    const source = controller.getState().mediaSource!;
    expect(play).toHaveBeenCalledOnce();
    const args = play.mock.calls[0];
    expect(args).toHaveLength(12);
    expect(args[0]).toContain(`/videos/${film.Id}/stream.mp4?`);
    // The host receives these by position, so their order is part of the contract and is compared
    // exactly. The address comes first and is checked on its own, because its query varies.
    expect(args.slice(1)).toEqual([
      film.Name,
      false,
      1_234_567,
      client.serverUrl,
      token,
      film.Id,
      controller.getState().playSessionId,
      source.Id,
      'tv-1',
      'Salon',
      client.userId,
    ]);
    const profile = (
      emby.state.playbackInfoRequests[0].body as { DeviceProfile: { MaxStreamingBitrate: number } }
    ).DeviceProfile;
    // The limit for this model is far below the 140,000,000 that a plain browser asks for, so it
    // must come from the detected platform.
    expect(profile.MaxStreamingBitrate).toBe(25_000_000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // After the handover the page must stay silent. A stop report or an encoding stop from here
    // would end the session the host is now playing.
    expect(reports()).toEqual([]);
    expect(emby.state.encodingStops).toEqual([]);
  });
});
