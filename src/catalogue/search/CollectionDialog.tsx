// "Créer une collection (BoxSet)": the name of the new collection of the ticked titles.
import { useEffect } from 'react';
import { runDetached } from '../../core/detached';
import { FocusButton } from '../../shell/focus/FocusButton';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import styles from './SearchView.module.css';

/**
 * The parent owns the name and the saving state; the dialog keeps none of its own and reports each
 * change through the callbacks.
 */
export interface CollectionDialogProps {
  count: number;
  name: string;
  saving: boolean;
  onName: (name: string) => void;
  onCancel: () => void;
  /** Answers whether the collection was saved (a failure has said so on screen). */
  onCreate: () => Promise<boolean>;
  /** Where the focus goes once saved: the control that opened the dialog leaves with the collection mode. */
  savedFocusKey: string;
}

/**
 * Shared by the field, the frame's initial focus and the selector in the effect, which must agree
 * on it.
 */
const NAME_KEY = 'COLLECTION_NAME_INPUT';

/**
 * Cancelling closes without a focus key, while creating waits for the parent's answer and then
 * closes towards savedFocusKey. The frame's close function is used for both, so the layer is
 * closed the same way.
 */
export function CollectionDialog(props: CollectionDialogProps) {
  const { count, name, saving, onName, onCancel, onCreate, savedFocusKey } = props;
  // initialFocusKey names the field as a whole; this puts the browser's focus on the input inside
  // it, if there is one. The empty dependency list runs it once on mount, so typing a name does
  // not trigger it again.
  useEffect(() => {
    document.querySelector<HTMLInputElement>(`[data-focus-key="${NAME_KEY}"] input`)?.focus();
  }, []);
  // A name of spaces counts as empty and keeps "Créer" disabled, but onName receives the text
  // untrimmed.
  const empty = name.trim() === '';
  return (
    <DialogFrame
      layerId="SEARCH_COLLECTION_DIALOG"
      focusKey="SEARCH_COLLECTION_DIALOG"
      title="Créer une collection (BoxSet)"
      onClose={onCancel}
      initialFocusKey={NAME_KEY}
      classes={{ body: styles.dialogBody, title: styles.dialogTitle }}
    >
      {(close) => (
        <>
          <p>
            Vous êtes sur le point de regrouper {count} média(s) dans une nouvelle saga / collection Emby.
          </p>
          <TvTextField
            focusKey={NAME_KEY}
            label="Nom de la collection :"
            promptTitle="Nom de la collection"
            placeholder="Ex : Marvel Cinematic Universe, Harry Potter..."
            value={name}
            onChange={onName}
          />
          <div className={styles.dialogButtons}>
            <FocusButton focusKey="COLLECTION_CANCEL_BTN" onPress={() => close()}>
              Annuler
            </FocusButton>
            <FocusButton
              focusKey="COLLECTION_CREATE_BTN"
              disabled={empty || saving}
              onPress={() =>
                runDetached(async () => {
                  // A false answer leaves the dialog open with the name still typed, so the user
                  // can try again.
                  if (await onCreate()) close(savedFocusKey);
                }, 'Création de la collection')
              }
            >
              {saving ? <span className={styles.spinner} aria-label="Enregistrement" /> : 'Créer'}
            </FocusButton>
          </div>
        </>
      )}
    </DialogFrame>
  );
}
