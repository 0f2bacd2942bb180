import { ViewFrame } from '../../shell/views/ViewFrame';

/** The collections view; Back returns to the home view. */
export function SagasView() {
  return <ViewFrame focusKey="SAGAS_VIEW_ROOT" title="Sagas" />;
}
