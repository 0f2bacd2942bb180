// The trailer preview's place in the first-load screens (cards, hero, detail header): its module is
// fetched the first time a preview is wanted, and nothing shows until it is there.
import { Suspense } from 'react';
import { declareOnDemand } from '../../shell/lazy/on-demand';
import type { TrailerPreviewProps } from './TrailerPreview';

const LazyPreview = declareOnDemand<TrailerPreviewProps>(() =>
  import('./TrailerPreview').then((module) => module.TrailerPreview),
);

export function PreviewSlot(props: TrailerPreviewProps) {
  return (
    <Suspense fallback={null}>
      <LazyPreview {...props} />
    </Suspense>
  );
}
