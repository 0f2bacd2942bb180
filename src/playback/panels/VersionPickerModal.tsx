import { FocusButton } from '../../shell/focus/FocusButton';
import { FocusSection } from '../../shell/focus/FocusSection';
import { useModal } from '../../shell/modal/use-modal';
import { usePlayer, usePlayerField } from '../screen/player-context';
import styles from './Dialogs.module.css';

export function VersionPickerModal() {
  const { controller, screen } = usePlayer();
  const sources = usePlayerField((s) => s.sources);
  const selected = usePlayerField((s) => s.selectedSourceIndex);
  const close = () => screen.getState().closeDialog();
  useModal({ id: 'PLAYER_SOURCE_MODAL', onClose: close, initialFocusKey: `PLAYER_VERSION_${selected}` });
  return (
    <div className={styles.backdrop}>
      <FocusSection
        focusKey="PLAYER_SOURCE_ROOT"
        isFocusBoundary
        className={styles.dialog}
        role="dialog"
        aria-label="Choisir une version"
      >
        <h2 className={styles.title}>Choisir une version</h2>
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
      </FocusSection>
    </div>
  );
}
