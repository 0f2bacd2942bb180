/*
 * Renders the quality badges from details derived from a media item, so the derivation and the
 * drawing are tested together. The same item is shown in both places, and an undefined item stands
 * for the case without badges.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaItem } from '../../core/types';
import { getTechDetails } from './tech-details';
import { TechBadges } from './TechBadges';

const item: MediaItem = {
  Id: 'f1',
  Name: 'Film',
  Type: 'Movie',
  MediaStreams: [
    { Type: 'Video', Width: 3840, Height: 2160, ExtendedVideoType: 'DolbyVision' },
    { Type: 'Audio', Codec: 'truehd', Profile: 'Dolby TrueHD + Dolby Atmos', IsDefault: true },
    { Type: 'Subtitle', Language: 'fre' },
  ],
};

// The screen queries search the whole document body, so a component left mounted by an earlier
// test could be matched by a later one.
afterEach(cleanup);

describe('TechBadges', () => {
  it('draws the header badges in order', () => {
    const { container } = render(<TechBadges details={getTechDetails(item)} place="header" />);
    expect(Array.from(container.querySelectorAll('[data-badge]')).map((b) => b.textContent)).toEqual([
      '4K Ultra HD',
      'VISION',
      'ATMOS',
    ]);
  });

  it('adds the subtitles badge with its tooltip in the overview', () => {
    render(<TechBadges details={getTechDetails(item)} place="overview" />);
    // getByText throws when CC is absent or appears twice, so this line also proves there is
    // exactly one such badge.
    expect(screen.getByText('CC').getAttribute('title')).toBe('Sous-titres disponibles');
  });

  it('renders nothing when no badge applies', () => {
    const { container } = render(<TechBadges details={getTechDetails(undefined)} place="header" />);
    expect(container.innerHTML).toBe('');
  });
});
