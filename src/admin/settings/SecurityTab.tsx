/*
 * Edits the security part of the shared settings form: automatic approval of download requests and
 * the administrator PIN. It has no state of its own; changes go through setField into the form
 * owned by the modal, and reach storage when that form is saved. The PIN hints depend on the draft
 * text together with pinSet and removePin.
 */
import { CheckCircle2 } from 'lucide-react';
import { AdminButton } from '../common/AdminButton';
import { SettingsInput, SettingsToggle } from './SettingsControls';
import { pinDigits } from './services-form';
import type { SettingsForm } from './use-settings-form';
import styles from './Settings.module.css';

/**
 * A draft of 1 to 3 digits shows the warning, 4 digits show the confirmation, and an empty draft
 * shows neither. The remove button flips removePin in the form, so a second press before saving
 * takes the removal back; it appears when pinSet is true.
 */
export function SecurityTab({ settings }: { settings: SettingsForm }) {
  // The save error is shown inside this tab. The modal's save bar shows it for the services tab
  // alone, so the message doesn't appear twice.
  const { form, setField, saveError } = settings;
  // This is the new PIN being typed, already filtered by pinDigits, so its length counts digits:
  // "12a" is held as "12". A stored PIN leaves it empty and is signalled by pinSet instead.
  const pin = form.adminPin;
  return (
    <div className={styles.tabBody}>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>Politiques utilisateurs</h3>
        <p className={styles.dim}>Contrôle des permissions et comportements automatiques</p>
        <SettingsToggle
          focusKeyId="auto_approve_downloads"
          label="Auto-approbation des téléchargements"
          desc="Lance immédiatement le téléchargement quand un utilisateur clique sur Demander."
          checked={form.autoApproveRequests}
          onChange={(value) => setField('autoApproveRequests', value)}
        />
      </section>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>PIN Administrateur</h3>
        <p className={styles.dim}>Protège l'accès à l'administration sur les TV (4 chiffres)</p>
        <SettingsInput
          focusKeyId="admin_pin"
          label="Code PIN (4 chiffres)"
          placeholder="1234"
          type="password"
          value={pin}
          onChange={(text) => setField('adminPin', pinDigits(text))}
        />
        {form.pinSet && !form.removePin ? (
          <p className={styles.dim} data-pin-state="set">
            Un PIN est enregistré : laisser vide pour le conserver
          </p>
        ) : (
          <p className={styles.dim}>Laisser vide pour désactiver</p>
        )}
        {pin.length > 0 && pin.length < 4 ? (
          <p className={`${styles.status} ${styles.warn}`}>Le PIN doit faire 4 chiffres</p>
        ) : null}
        {pin.length === 4 ? (
          <p className={`${styles.status} ${styles.ok}`}>
            <CheckCircle2 size={22} aria-hidden /> PIN valide
          </p>
        ) : null}
        {saveError ? (
          <p className={`${styles.status} ${styles.error}`} role="alert">
            {saveError}
          </p>
        ) : null}
        {form.pinSet ? (
          <AdminButton
            focusKey="SETTINGS_PIN_REMOVE_BTN"
            aria-pressed={form.removePin}
            onPress={() => setField('removePin', !form.removePin)}
          >
            {form.removePin ? 'Conserver le PIN' : 'Retirer le PIN'}
          </AdminButton>
        ) : null}
      </section>
    </div>
  );
}
