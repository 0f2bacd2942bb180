// The screen around the engine; the engine's own paths run against the fake server in node tests.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbyClient } from '../core/emby/emby-client';
import { createEmbyStore } from '../core/store/create-emby-store';
import { installEmbyStore } from '../core/store/use-emby-store';
import type { MediaItem } from '../core/types';
import { destroyFocusEngine, initFocusEngine } from '../shell/focus/focus-engine';
import { FakeHlsFactory } from './engine/testing/fake-hls-engine';
import { playerTitle, VideoPlayer } from './VideoPlayer';

beforeEach(() => {
  // The player's controls are focusables.
  initFocusEngine();
  // The player logs the failed start it is shown to fail.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Unmounting comes first, so the player's effects clean up while the focus engine still exists.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  vi.restoreAllMocks();
});

/** A server whose library is empty (the fake Emby server only loads under node). */
let emptyServer: Server;
let emptyUrl = '';

beforeAll(async () => {
  emptyServer = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'X-Emby-Authorization, X-Emby-Token, Content-Type, Accept');
    // Whatever its path, a request gets the same empty list, so a series never yields an episode
    // to play.
    if (req.method === 'OPTIONS') res.writeHead(204).end();
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Items":[],"TotalRecordCount":0}');
  });
  // Port 0 lets the system pick a free port, so the address can only be read once the server
  // listens.
  await new Promise<void>((resolve) => emptyServer.listen(0, '127.0.0.1', resolve));
  emptyUrl = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => emptyServer.close(() => resolve())));

/**
 * Call it inside a test: emptyUrl stays blank until beforeAll has run.
 */
function emptyClient(): EmbyClient {
  const client = new EmbyClient(emptyUrl, 'tv-ui', 'Salon');
  client.setAuth('secret-token', 'u1');
  return client;
}

/**
 * One loader shared by all renders: the player rebuilds its controller whenever this reference
 * changes, so an inline function would restart it on each rerender.
 */
const engine = new FakeHlsFactory().loader;
const series: MediaItem = { Id: 's1', Name: 'Les Gardiens du Littoral', Type: 'Series' };

describe('VideoPlayer', () => {
  it('shows the error text when nothing can play, and Back leaves', async () => {
    const onClose = vi.fn();
    render(<VideoPlayer item={series} client={emptyClient()} onClose={onClose} loadHlsEngine={engine} />);
    expect(screen.getByRole('heading').textContent).toBe('Les Gardiens du Littoral');
    // The failure arrives only after real HTTP answers, so the text is polled for.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Erreur lecture : Aucun épisode disponible pour cette série.',
      ),
    );
    // The video element stays mounted beneath the error.
    expect(screen.getByTestId('video-player').querySelector('video')).not.toBeNull();
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('waits for a client before it starts', async () => {
    // A null client means "none yet" and keeps the player waiting; only an undefined one falls
    // back to the store's.
    const view = render(
      <VideoPlayer item={series} client={null} onClose={() => undefined} loadHlsEngine={engine} />,
    );
    // Real time passes here, so a start attempted without a client would have a chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByRole('status').textContent).toBe('Négociation du flux Direct Play...');
    view.rerender(
      <VideoPlayer item={series} client={emptyClient()} onClose={() => undefined} loadHlsEngine={engine} />,
    );
    // With an empty library a start can only end in an error, so the alert proves that playback
    // was attempted.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
  });

  it("plays on the store's client when none is given", async () => {
    installEmbyStore(createEmbyStore({}, { client: emptyClient() }));
    try {
      render(<VideoPlayer item={series} onClose={() => undefined} loadHlsEngine={engine} />);
      await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    } finally {
      // Runs even when the wait fails, so later tests don't inherit this client.
      installEmbyStore(createEmbyStore());
    }
  });

  // Season 0 drops both the bullet and the "S" part, which leaves "Les Gardiens :E1 : Bonus";
  // without a series name the title is the bare name.
  it.each([
    [
      { Name: 'Brume', SeriesName: 'Les Gardiens', ParentIndexNumber: 2, IndexNumber: 3 },
      'Les Gardiens • S2:E3 : Brume',
    ],
    [
      { Name: 'Bonus', SeriesName: 'Les Gardiens', ParentIndexNumber: 0, IndexNumber: 1 },
      'Les Gardiens :E1 : Bonus',
    ],
    [{ Name: 'Mistral' }, 'Mistral'],
  ])('titles %j as %s', (fields, title) => {
    expect(playerTitle({ Id: '1', Type: 'Episode', ...fields } as MediaItem)).toBe(title);
  });
});
