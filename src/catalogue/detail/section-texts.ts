// The texts of the dialog's overview and about sections, built from the shown title.
import type { MediaItem } from '../../core/types';
import type { TechDetails } from '../badges/tech-details';

/** 95 minutes read "1 h 35 min", 45 read "45 min", 120 read "2 h 0 min". */
export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

export const seasonCountLabel = (count: number): string => `${count} ${count === 1 ? 'Saison' : 'Saisons'}`;

/** The names of the people of one kind ("Actor", "Director", "Writer"), in their order. */
export function namesOf(item: MediaItem, type: string): string[] {
  return (item.People ?? []).filter((person) => person.Type === type).map((person) => person.Name);
}

/** The overview's short cast: four actors, and ", plus" when there are more. */
export function shortCast(item: MediaItem): string {
  const actors = namesOf(item, 'Actor');
  const shown = actors.slice(0, 4).join(', ');
  return actors.length > 4 ? `${shown}, plus` : shown;
}

const distinct = (values: readonly string[]) => [...new Set(values.filter(Boolean))];

/** "Anglais, Français [Dolby Atmos]" or "… [5.1 Surround]"; empty without audio tracks. */
export function audioLine(details: TechDetails): string {
  const languages = distinct(details.audioTracks.map((track) => track.language)).join(', ');
  if (!languages) return '';
  if (details.isAtmos) return `${languages} [Dolby Atmos]`;
  return details.audioChannels ? `${languages} [${details.audioChannels}]` : languages;
}

export const subtitleLine = (details: TechDetails): string =>
  distinct(details.subtitles.map((track) => track.language)).join(', ');

/** "Recommandé à 78%" from a 7.8 rating; nothing without one. */
export const ratingLabel = (rating: number | undefined): string | undefined =>
  typeof rating === 'number' && rating > 0 ? `Recommandé à ${Math.round(rating * 10)}%` : undefined;

export const taglines = (item: MediaItem): string[] =>
  Array.isArray(item.Taglines)
    ? (item.Taglines as unknown[]).filter((t): t is string => typeof t === 'string')
    : [];
