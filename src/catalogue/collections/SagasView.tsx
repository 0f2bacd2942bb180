import { PlaceholderScreen } from '../../shell/lazy/PlaceholderScreen';

/** The collections view; Back returns to the home view. */
export function SagasView() {
  return <PlaceholderScreen focusKey="SAGAS_VIEW_ROOT" title="Sagas" />;
}
