/*
 * Renders the episodes section with a real store and focus engine, and checks what reaches the
 * screen and which callback fires. Every test gets a fresh in-memory store, installed before
 * rendering because the rows read the client and download queue from it. `entry` builds the
 * episodes, `draw` renders them with spies and returns those spies for the assertions. Arrow moves
 * are stubbed, so focus navigation is not covered here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test/fakes/storage/memory-storage';
import { createEmbyStore, type EmbyStore } from '../../core/store/create-emby-store';
import { installEmbyStore } from '../../core/store/use-emby-store';
import type { DownloadQueueEntry } from '../../core/services/arr-types';
import { destroyFocusEngine, initFocusEngine } from '../../shell/focus/focus-engine';
import type { EpisodeEntry } from './episode-merge';
import { EpisodesSection } from './EpisodesSection';

let store: EmbyStore;
beforeEach(() => {
  store = installEmbyStore(createEmbyStore({ storage: new MemoryStorage() }));
  initFocusEngine();
});
// Unmounts first, so the rows leave while the focus engine they registered with still exists.
afterEach(() => {
  cleanup();
  destroyFocusEngine();
});

const DAY = 86_400_000;
/**
 * The patch is spread last and wins over the defaults. Series name, season 2 and the number
 * together determine the download queue key.
 */
const entry = (n: number, patch: Partial<EpisodeEntry> = {}): EpisodeEntry => ({
  Id: `e${n}`,
  Name: `Épisode ${n}`,
  Type: 'Episode',
  SeriesName: 'Severance',
  IndexNumber: n,
  ParentIndexNumber: 2,
  isMissing: false,
  ...patch,
});
/**
 * Two seasons, because the selector is left out when there is just one.
 */
const seasons = [
  { Id: 's1', Name: 'Saison 1', Type: 'Season', IndexNumber: 1 },
  { Id: 's2', Name: 'Saison 2', Type: 'Season', IndexNumber: 2 },
];

function draw(episodes: EpisodeEntry[]) {
  const handlers = { onPlayEpisode: vi.fn(), onMissingEpisode: vi.fn(), onSelectSeason: vi.fn() };
  render(
    <EpisodesSection
      seasons={seasons}
      selectedSeasonId="s2"
      episodes={episodes}
      onSeasonArrow={() => true}
      onEpisodeArrow={() => true}
      {...handlers}
    />,
  );
  return handlers;
}

describe('EpisodesSection', () => {
  // The seasons are still passed here, so this proves that an empty episode list alone hides the
  // section.
  it('shows nothing without episodes', () => {
    draw([]);
    expect(screen.queryByText('Épisodes')).toBeNull();
  });

  it('labels and dims missing rows, and sends each row to its own action', () => {
    const handlers = draw([
      entry(1, { RunTimeTicks: 42 * 600_000_000 }),
      entry(2, { isMissing: true, airDate: new Date(Date.now() + DAY).toISOString() }),
      entry(3, { isMissing: true, airDate: '2020-03-02T20:00:00Z' }),
      entry(4, { isMissing: true }),
    ]);
    expect(screen.getByText('42 min')).toBeTruthy();
    expect(screen.getByText(/^À venir le /)).toBeTruthy();
    expect(screen.getByText(/^Diffusé le 2 mars 2020 • Non disponible$/)).toBeTruthy();
    // A string must match the whole text, so the dated label of episode 3, which merely ends with
    // these words, does not count as a second match.
    expect(screen.getByText('Non disponible')).toBeTruthy();
    expect(document.querySelectorAll('[data-missing="true"]')).toHaveLength(3);
    // The click lands on the title and bubbles up to the row, where the handler sits.
    fireEvent.click(screen.getByText('Épisode 1'));
    fireEvent.click(screen.getByText('Épisode 4'));
    expect(handlers.onPlayEpisode).toHaveBeenCalledWith(expect.objectContaining({ Id: 'e1' }));
    expect(handlers.onMissingEpisode).toHaveBeenCalledWith(expect.objectContaining({ Id: 'e4' }));
  });

  it('shows the download progress of an episode in the queue, and the season list for pointers', () => {
    const queued = { title: 'Severance - S02E03', progressPercentage: 45.4 } as DownloadQueueEntry;
    // The key is lower case with two-digit numbers: season 2, episode 3 gives `s02e03`. Episode 1
    // has no entry and shows no percentage.
    store.setState({ downloadQueueMap: { 'severance - s02e03': queued } });
    const handlers = draw([entry(1), entry(3)]);
    // 45.4 is rounded to the nearest whole number for display.
    expect(screen.getByText('45%')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Saison'), { target: { value: 's1' } });
    expect(handlers.onSelectSeason).toHaveBeenCalledWith('s1');
  });
});
