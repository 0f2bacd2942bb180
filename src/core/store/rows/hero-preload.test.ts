/*
 * Checks the hero preload link and the random pick without a browser. Each link case gets its own
 * happy-dom window, so links counted in one head cannot come from another case.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { EmbyClient } from '../../emby/emby-client';
import type { MediaItem } from '../../types';
import { HERO_PRELOAD_ATTRIBUTE, pickOne, preloadHeroImage } from './hero-preload';

const client = new EmbyClient('http://127.0.0.1:9', 'device', 'TV');
client.setAuth('secret-token', 'user-1');
const hero = (Id: string): MediaItem => ({ Id, Name: Id, Type: 'Movie', BackdropImageTags: ['tag'] });

describe('preloadHeroImage', () => {
  it('adds one preload link to the head and re-points it for the next hero', () => {
    const { document } = new Window();
    preloadHeroImage(client, hero('a'), document as unknown as Document);
    preloadHeroImage(client, hero('b'), document as unknown as Document);

    const links = document.head.querySelectorAll(`link[${HERO_PRELOAD_ATTRIBUTE}]`);
    expect(links).toHaveLength(1);
    const link = links[0];
    expect(link.getAttribute('rel')).toBe('preload');
    expect(link.getAttribute('as')).toBe('image');
    expect(link.getAttribute(HERO_PRELOAD_ATTRIBUTE)).toBe('true');
    // The second call finds the link by its marker attribute and changes only its address, so the
    // head holds hero b's backdrop and no leftover of hero a.
    expect(link.getAttribute('href')).toBe(client.getBackdropUrl(hero('b'), 1920));
    expect(link.getAttribute('href')).toContain('/Items/b/Images/Backdrop/0');
  });

  it('does nothing without a page, a client or an item', () => {
    // Passing undefined triggers the default parameter, so this goes through pageDocument(), which
    // gives undefined where no global document exists.
    expect(() => preloadHeroImage(client, hero('a'), undefined)).not.toThrow();
    const { document } = new Window();
    preloadHeroImage(null, hero('a'), document as unknown as Document);
    preloadHeroImage(client, null, document as unknown as Document);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});

// With three entries a draw of 0.5 gives floor(1.5) = 1, so 'b'. A draw of exactly 1 would give
// index 3, past the end, and is clamped to 2.
describe('pickOne', () => {
  it.each([
    [0, 'a'],
    [0.5, 'b'],
    [0.999, 'c'],
    [1, 'c'],
  ])('draws %s into the list', (draw, expected) => {
    expect(pickOne(['a', 'b', 'c'], () => draw)).toBe(expected);
  });
});
