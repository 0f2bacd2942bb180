// The hero's backdrop is asked for before the banner draws it, through one preload link in the
// page head that each new hero re-points.
import type { EmbyClient } from '../../emby/emby-client';
import type { MediaItem } from '../../types';

export const HERO_PRELOAD_ATTRIBUTE = 'data-emby-hero-preload';
const HERO_BACKDROP_WIDTH = 1920;

/** The page's document, when there is a page (none under node). */
export function pageDocument(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

export function preloadHeroImage(
  client: EmbyClient | null | undefined,
  item: MediaItem | null | undefined,
  doc: Document | undefined = pageDocument(),
): void {
  if (!client || !item || !doc) return;
  try {
    const address = client.getBackdropUrl(item, HERO_BACKDROP_WIDTH);
    if (!address) return;
    let link = doc.head.querySelector<HTMLLinkElement>(`link[${HERO_PRELOAD_ATTRIBUTE}]`);
    if (link) {
      link.href = address;
      return;
    }
    link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute(HERO_PRELOAD_ATTRIBUTE, 'true');
    // The address goes in before the link joins the head: an empty one is a warning in Chromium.
    link.href = address;
    doc.head.appendChild(link);
  } catch {
    // A preload is only a head start for the banner.
  }
}

/** One element drawn uniformly from a non-empty list. */
export function pickOne<T>(items: readonly T[], random: () => number): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
