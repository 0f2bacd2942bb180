import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { usePlayer, usePlayerField } from '../screen/player-context';
import styles from './Dialogs.module.css';

export function VersionPickerModal() {
  const { controller, screen } = usePlayer();
  const sources = usePlayerField((s) => s.sources);
  const selected = usePlayerField((s) => s.selectedSourceIndex);
  const close = () => screen.getState().closeDialog();
  return (
    <DialogFrame
      layerId="PLAYER_SOURCE_MODAL"
      focusKey="PLAYER_SOURCE_ROOT"
      title="Choisir une version"
      onClose={close}
      initialFocusKey={`PLAYER_VERSION_${selected}`}
      classes={{ body: styles.body }}
    >
      <div className={styles.options}>
        {sources.map((source, at) => (
          <FocusButton
            key={source.Id ?? at}
            focusKey={`PLAYER_VERSION_${at}`}
            className={`${styles.option} ${at === selected ? styles.selected : ''}`}
            onPress={() => {
              close();
              controller.selectVersion(at);
            }}
          >
            {source.Name || `Version ${at + 1} (${(source.Container ?? '').toUpperCase()})`}
          </FocusButton>
        ))}
      </div>
      <FocusButton focusKey="PLAYER_SOURCE_CLOSE_BTN" className={styles.closeButton} onPress={close}>
        Fermer
      </FocusButton>
    </DialogFrame>
  );
}
