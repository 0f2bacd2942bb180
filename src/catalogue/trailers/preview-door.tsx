// What the first-load screens fetch when they want a preview: the preview itself, or the hero's place
// for it (with its watchers), so both come in one module.
import type { RefObject } from 'react';
import { HeroTrailer } from '../home/HeroTrailer';
import { TrailerPreview, type TrailerPreviewProps } from './TrailerPreview';

export interface PreviewDoorProps extends TrailerPreviewProps {
  /** The hero banner: its place decides when the preview plays. */
  heroSection?: RefObject<HTMLElement | null>;
}

export function PreviewDoor({ heroSection, ...props }: PreviewDoorProps) {
  return heroSection ? (
    <HeroTrailer item={props.item} sectionRef={heroSection} />
  ) : (
    <TrailerPreview {...props} />
  );
}
