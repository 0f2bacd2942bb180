// The person dialog's place above the main layout, while the store holds a person; its module loads the
// first time.
import { useCallback } from 'react';
import type { PersonGiven } from '../../core/people/person-types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { PersonModal } from '../../shell/lazy/lazy-modules';
import { OnDemandBoundary } from '../../shell/lazy/OnDemandBoundary';

export function PersonModalSlot() {
  const person = useEmbyStore((s) => s.selectedPerson);
  const setSelectedPerson = useEmbyStore((s) => s.setSelectedPerson);
  const setModalItem = useEmbyStore((s) => s.setModalItem);
  const close = useCallback(() => setSelectedPerson(null), [setSelectedPerson]);
  if (!person) return null;
  return (
    <OnDemandBoundary onBack={close} fullScreen>
      <PersonModal
        key={`${person.Id ?? ''}_${person.Name}`}
        person={person as PersonGiven}
        onClose={close}
        onSelectItem={setModalItem}
      />
    </OnDemandBoundary>
  );
}
