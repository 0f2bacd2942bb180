// Chapters, intro range, cast, seasons, episodes and the next episode, loaded beside the stream start.
import { TICKS_PER_SECOND, type MediaItem } from '../../core';
import type { PlaybackClient } from './playback-client';
import type { Chapter, IntroRange, PlayerState } from './player-state';
import type { PlayerLog } from './redact';

/**
 * Looked up as substrings of the lower-cased chapter name, so entries must be lower case;
 * "Introduction" matches as well.
 */
const INTRO_WORDS = ['intro', 'générique'];
const FALLBACK_INTRO_SECONDS = 90;

export function introFromChapters(chapters: readonly Chapter[]): IntroRange | null {
  const at = chapters.findIndex((c) =>
    INTRO_WORDS.some((word) => (c.Name ?? '').toLowerCase().includes(word)),
  );
  // Without a match the index is -1 and this is undefined, so the next check covers both that and
  // a missing start. A start of 0 ticks is valid and kept.
  const intro = chapters[at];
  if (!intro || intro.StartPositionTicks === undefined || intro.StartPositionTicks === null) return null;
  const start = intro.StartPositionTicks / TICKS_PER_SECOND;
  const nextStart = chapters[at + 1]?.StartPositionTicks;
  // A missing, null or 0 next start takes the fallback: start 5 with next 0 ends at 95.
  return { start, end: nextStart ? nextStart / TICKS_PER_SECOND : start + FALLBACK_INTRO_SECONDS };
}

/**
 * Loads what the panels, the intro skip and the next episode need. `apply` drops what arrives after the
 * session has ended. Nothing here is shown when it fails.
 */
export async function sideLoadDetails(
  item: MediaItem,
  client: PlaybackClient,
  apply: (patch: Partial<PlayerState>) => void,
  log: PlayerLog,
): Promise<void> {
  let details: MediaItem;
  try {
    details = await client.getItemDetails(item.Id);
  } catch {
    // Ends the whole load silently, including the later requests that need only the item.
    return;
  }
  const chapters = Array.isArray(details.Chapters) ? (details.Chapters as Chapter[]) : null;
  if (chapters) {
    const intro = introFromChapters(chapters);
    // Without an intro the key is left out of the patch instead of being set to null.
    apply(intro ? { chapters, introRange: intro } : { chapters });
  }
  if (details.People && details.People.length > 0) apply({ cast: details.People });

  const seriesId = item.SeriesId || details.SeriesId;
  if (seriesId) {
    try {
      const seasons = await client.getSeasons(seriesId);
      const seasonId = item.SeasonId || details.SeasonId || seasons[0]?.Id || '';
      // Applied before the episodes are requested, so the season list stays when that request
      // fails.
      apply({ seasons, selectedSeasonId: seasonId });
      if (seasonId) apply({ episodes: await client.getEpisodes(seriesId, seasonId) });
    } catch (error) {
      log.warn('Erreur chargement saisons/épisodes', error);
    }
  }

  // The typeof check lets an episode number of 0 through, which a truthiness test would drop.
  if (item.SeriesId && item.SeasonId && typeof item.IndexNumber === 'number') {
    const next = await client
      .getNextEpisode(item.SeriesId, item.SeasonId, item.IndexNumber)
      .catch(() => null);
    apply({ nextEpisode: next ?? null });
  }

  // Runs after the chapters were applied, so complete timestamps replace the range derived from
  // them.
  if (item.Type === 'Episode') {
    try {
      const stamps = await client.getIntroTimestamps(item.Id);
      if (stamps && typeof stamps.IntroStart === 'number' && typeof stamps.IntroEnd === 'number') {
        apply({
          introRange: {
            start: stamps.IntroStart / TICKS_PER_SECOND,
            end: stamps.IntroEnd / TICKS_PER_SECOND,
          },
        });
      }
    } catch {
      // Without timestamps the chapters, or the default window, decide.
    }
  }
}
