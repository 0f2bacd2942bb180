/*
 * Draws the form that adds a server and holds none of its data: the three values come in through
 * `fields`, and a change goes back to the parent as a patch naming just the field concerned.
 * Saving goes through the "Enregistrer" button, which calls `onSubmit`; the form element's own
 * submit event is handed to `holdImplicitSubmit` instead. The address is neither checked nor built
 * here.
 */
import { X } from 'lucide-react';
import { FocusButton } from '../focus/FocusButton';
import { holdImplicitSubmit, TvTextField } from '../keyboard/TvTextField';
import styles from './Onboarding.module.css';

export interface AddServerFields {
  host: string;
  /**
   * Kept as text, like the field that edits it; the parent joins it to the host on submit.
   */
  port: string;
  name: string;
}

export interface AddServerFormProps {
  fields: AddServerFields;
  /**
   * Receives a patch to merge, not the full set: a new port arrives as `{ port: '8096' }`, and the
   * host must survive it.
   */
  onChange: (fields: Partial<AddServerFields>) => void;
  /**
   * True while a connection is being tried: it disables the save button and changes its label, but
   * the fields are not told.
   */
  submitting: boolean;
  /** Without a saved server there is nowhere to go back to: no close icon, no "Annuler". */
  onCancel?: () => void;
  onSubmit: () => void;
}

export function AddServerForm({ fields, onChange, submitting, onCancel, onSubmit }: AddServerFormProps) {
  return (
    <form className={styles.form} onSubmit={holdImplicitSubmit}>
      <div className={styles.formHeader}>
        <h2 className={styles.formTitle}>Ajouter un serveur</h2>
        {onCancel ? (
          <button
            type="button"
            className={styles.closeIcon}
            onClick={onCancel}
            aria-label="Fermer"
            tabIndex={-1}
          >
            <X size={32} aria-hidden />
          </button>
        ) : null}
      </div>
      <TvTextField
        focusKey="ADD_SERVER_HOST_INPUT"
        label="Hôte ou IP du serveur"
        promptTitle="Hôte ou IP du serveur"
        placeholder="ex: emby.mondomaine.fr ou 192.168.1.20"
        value={fields.host}
        onChange={(host) => onChange({ host })}
        inputMode="url"
      />
      <TvTextField
        focusKey="ADD_SERVER_PORT_INPUT"
        label="Port"
        promptTitle="Port du serveur"
        placeholder="443 ou 8096"
        value={fields.port}
        onChange={(port) => onChange({ port })}
        inputMode="numeric"
      />
      <TvTextField
        focusKey="ADD_SERVER_NAME_INPUT"
        label="Nom du serveur (Optionnel)"
        promptTitle="Nom du serveur"
        placeholder="ex: Mon Serveur"
        value={fields.name}
        onChange={(name) => onChange({ name })}
      />
      <div className={styles.formActions}>
        {onCancel ? (
          <FocusButton focusKey="ADD_SERVER_CANCEL_BTN" onPress={onCancel}>
            Annuler
          </FocusButton>
        ) : null}
        <FocusButton
          focusKey="ADD_SERVER_SUBMIT_BTN"
          onPress={onSubmit}
          disabled={submitting}
          className={styles.primaryButton}
        >
          {submitting ? 'Connexion en cours...' : 'Enregistrer'}
        </FocusButton>
      </div>
    </form>
  );
}
