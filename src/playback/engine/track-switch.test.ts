// Track switches against the fake Emby server with the real client: what is asked of the server, what
// the reports say, and what the series remembers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeEmby, type FakeEmby } from '../../../test/fakes/emby/server';
import { PLAYER_SERIES, playerScenario } from '../../../test/fakes/emby/player-library';
import { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core';
import { PlaybackController } from './playback-controller';
import { FakeHlsFactory, type FakeEngineScript } from './testing/fake-hls-engine';
import { FakeVideo } from './testing/fake-video';

let emby: FakeEmby;
let client: EmbyClient;

/**
 * An unknown name throws here, at the Id access, instead of passing undefined on.
 */
const episodeId = (name: string) =>
  [...emby.state.items.values()].find((i) => i.Name === name && i.Type === 'Episode')!.Id;
const progress = () => emby.state.reports.filter((r) => r.kind === 'progress').map((r) => r.body);
/**
 * Retries the check until it stops throwing, for at most 3 s.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3_000, interval: 10 });

beforeAll(async () => {
  emby = await startFakeEmby({ scenario: playerScenario() });
  // The token is issued for the same device id, tv-1, that the client is built with.
  const issued = emby.state.issueToken('Camille', { client: 'Lumora', deviceId: 'tv-1' });
  client = new EmbyClient(emby.url, 'tv-1', 'Salon');
  client.setAuth(issued.token, issued.userId);
});
afterAll(() => emby.close());

/**
 * Filled by playing(), so that controllers are destroyed after a test even when it fails halfway.
 */
const controllers: PlaybackController[] = [];
// Emptied in place, so emby.state keeps the same array.
beforeEach(() => void emby.state.reports.splice(0));
afterEach(async () => {
  for (const controller of controllers.splice(0)) controller.destroy();
  // Reports of the ended sessions are on their way; let them land before the next test clears the log.
  await new Promise((resolve) => setTimeout(resolve, 60));
});
/** Reports are sent without waiting and may land in any order. */
const sentProgress = async (match: Record<string, unknown>) =>
  settle(() => expect(progress()).toContainEqual(expect.objectContaining(match)));

/**
 * Starts the named episode with the real client, a fake video and a scripted HLS engine, and
 * returns once playback is running. The remembered and logs arrays go on filling while the test
 * acts.
 */
async function playing(name: string, engine: FakeEngineScript = {}) {
  const video = new FakeVideo();
  const factory = new FakeHlsFactory(engine);
  const remembered: string[] = [];
  const logs: string[] = [];
  const controller = new PlaybackController({
    video: video.asElement(),
    client,
    onClose: () => undefined,
    getSettings: () => ({ autoPlayNextEpisode: true, seriesAudioPrefs: {}, seriesSubtitlePrefs: {} }),
    trackMemory: {
      // The number is the position in the track list, not the server's stream index.
      audio: (series, position) => void remembered.push(`audio ${series} ${position}`),
      subtitle: (series, position) => void remembered.push(`subtitle ${series} ${position}`),
    },
    loadHlsEngine: factory.loader,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36',
    win: {} as Window,
    console: { warn: (line: string) => void logs.push(line), error: (line: string) => void logs.push(line) },
  });
  controllers.push(controller);
  const item: MediaItem = await client.getItemDetails(episodeId(name));
  controller.play(item);
  // play() is not awaited; the status line tells when the start is done. A switch made earlier
  // could find no source or track and return without doing anything.
  await settle(() => expect(controller.getState().statusLine).toMatch(/actif|Direct Play \[/));
  return { controller, video, factory, remembered, item, logs };
}

describe('audio', () => {
  it('asks the server for the same version, play session and position on a direct stream', async () => {
    const { controller, video, remembered, item } = await playing('Le premier quart');
    // Read before the switch, as the new address must carry the same version and play session.
    const state = controller.getState();
    video.currentTime = 7.5;
    await controller.switchAudioTrack(1);

    expect(video.src).toContain(`/Videos/${item.Id}/stream.mp4?static=false`);
    expect(video.src).toContain(`MediaSourceId=${state.mediaSource!.Id}`);
    expect(video.src).toContain(`PlaySessionId=${state.playSessionId}`);
    expect(video.src).toContain('AudioStreamIndex=2');
    // The seek waits for this event, which FakeVideo does not send by itself.
    video.emit('loadedmetadata');
    expect(video.currentTime).toBe(7.5);
    expect(controller.getState()).toMatchObject({ audioPosition: 1, playMethod: 'DirectStream' });
    expect(controller.getState().statusLine).toBe('Audio : English AAC mono');
    // 7.5 s is 75_000_000 ticks. The method is DirectStream because the switch changes it from
    // DirectPlay before it builds the report.
    await sentProgress({
      EventName: 'TimeUpdate',
      AudioStreamIndex: 2,
      PositionTicks: 75_000_000,
      PlayMethod: 'DirectStream',
    });
    // Position 1 in the list is remembered, although the server was asked for stream index 2.
    expect(remembered).toEqual([`audio ${item.SeriesId} 1`]);
  });

  it('changes the language inside the HLS stream when the engine lists it, without a reload', async () => {
    const { controller, factory } = await playing('Les signaux', { audioLanguages: ['fre', 'eng'] });
    const engine = factory.engines[0];
    // Counted after the start, so the later check sees only loads caused by the switch.
    const loads = engine.loads.length;
    await controller.switchAudioTrack(1);
    expect(engine.selectedLanguage).toBe('eng');
    expect(engine.loads).toHaveLength(loads);
    expect(controller.getState()).toMatchObject({
      playMethod: 'Transcode',
      statusLine: 'Audio : English DTS mono',
    });
  });

  it('reloads the HLS stream at the position with the track when the engine does not list it', async () => {
    // Without scripted languages the fake lists none, which forces the reload path.
    const { controller, factory, video } = await playing('Les signaux');
    video.currentTime = 4;
    await controller.switchAudioTrack(1);
    const last = factory.engines[0].loads.at(-1)!;
    expect(last.url).toContain('AudioStreamIndex=2');
    // The same position in two units: 4 s is 40_000_000 ticks for the server and plain seconds for
    // the engine.
    expect(last.url).toContain('StartTimeTicks=40000000');
    expect(last.start).toBe(4);
  });
});

describe('subtitles', () => {
  it('go through the HLS engine while it plays, one track at a time, and off hides them', async () => {
    const { controller, factory, remembered, item } = await playing('Les signaux');
    const engine = factory.engines[0];
    controller.switchSubtitleTrack(0);
    // The second switch first calls the removal handle kept by the first, which is why "fre" ends
    // up flagged as removed.
    controller.switchSubtitleTrack(1);
    expect(engine.textTracks.map((t) => [t.language, t.removed])).toEqual([
      ['fre', true],
      ['eng', false],
    ]);
    expect(engine.textTracks[1]).toMatchObject({ kind: 'subtitles', type: 'text/vtt' });
    // Position 1 in the subtitle list is stream index 4 on the server.
    expect(engine.textTracks[1].url).toContain(`/Subtitles/4/Stream.vtt`);
    await sentProgress({ SubtitleStreamIndex: 4, AudioStreamIndex: 1 });
    controller.switchSubtitleTrack(-1);
    // Off removes the shown track and also hides the engine's text tracks.
    expect([engine.textTracksVisible, engine.textTracks[1].removed]).toEqual([false, true]);
    // Each of the three switches sends one report. They may land in any order, so the next check
    // counts the one without a subtitle index instead of looking at the last.
    await settle(() => expect(progress()).toHaveLength(3));
    expect(progress().filter((r) => r.SubtitleStreamIndex === undefined)).toHaveLength(1);
    // Off is remembered as -1, like any other choice.
    expect(remembered).toEqual([0, 1, -1].map((p) => `subtitle ${item.SeriesId} ${p}`));
  });

  it('fall back to the video element when the engine cannot show them', async () => {
    // The engine's addTextTrack throws, so the switch logs a warning and turns to the video
    // element. FakeVideo has no ownerDocument, so no track element is created there; the log line
    // is what shows the path taken.
    const { controller, logs } = await playing('Les signaux', { failTextTracks: true });
    controller.switchSubtitleTrack(0);
    expect(controller.getState().subtitlePosition).toBe(0);
    expect(logs.some((l) => l.includes("n'a pas pu afficher les sous-titres"))).toBe(true);
  });
});

it('moving to the next episode sends the stop report of the previous one with its own item', async () => {
  const { controller, video, item } = await playing('Le premier quart');
  // The next episode is loaded beside the stream start and may arrive after playback is running,
  // so playNext has to wait for it.
  await settle(() => expect(controller.getState().nextEpisode?.Name).toBe('La relève'));
  video.currentTime = 9;
  controller.actions.playNext();
  await settle(() => expect(emby.state.reports.some((r) => r.kind === 'stopped')).toBe(true));
  const stop = emby.state.reports.find((r) => r.kind === 'stopped')!.body;
  // 9 s is 90_000_000 ticks, reported under the item that was playing and not the one that
  // follows.
  expect(stop).toMatchObject({ ItemId: item.Id, PositionTicks: 90_000_000 });
  // Compares the complete list of start reports, so a repeated start or a wrong order fails too.
  await settle(() =>
    expect(emby.state.reports.filter((r) => r.kind === 'start').map((r) => r.body.ItemId)).toEqual([
      item.Id,
      episodeId('La relève'),
    ]),
  );
  expect(PLAYER_SERIES).toBe(item.SeriesName);
});
