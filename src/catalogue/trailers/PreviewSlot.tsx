// The trailer preview's place in the first-load screens (cards, hero, detail header): its module is
// fetched the first time a preview is wanted, and nothing shows until it is there.
import { Suspense } from 'react';
import { declareOnDemand } from '../../shell/lazy/on-demand';
import type { PreviewDoorProps } from './preview-door';

const LazyPreview = declareOnDemand<PreviewDoorProps>(() =>
  import('./preview-door').then((module) => module.PreviewDoor),
);

export function PreviewSlot(props: PreviewDoorProps) {
  return (
    <Suspense fallback={null}>
      <LazyPreview {...props} />
    </Suspense>
  );
}
