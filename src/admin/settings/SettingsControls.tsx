// The dialog's shared controls: tab buttons, text fields, switches, service cards and test status.
import type { ReactNode } from 'react';
import { CheckCircle2, Loader2, RefreshCw, XCircle, type LucideIcon } from 'lucide-react';
import { TvTextField } from '../../shell/keyboard/TvTextField';
import { AdminButton, revealFocusKey } from '../common/AdminButton';
import type { TestState } from './use-settings-form';
import styles from './Settings.module.css';

/**
 * The id ends up in the focus key, as in SETTINGS_TAB_layout, which the modal names as its initial
 * focus. Renaming an id therefore means changing that key too.
 */
export interface SettingsTab {
  id: string;
  icon: LucideIcon;
  label: string;
}

/**
 * Draws one tab of the dialog. It doesn't track the selection: the parent says which tab is active
 * and changes it in onSelect.
 */
export function SettingsTabButton({
  tab,
  isActive,
  onSelect,
  badge,
}: {
  tab: SettingsTab;
  isActive: boolean;
  onSelect: () => void;
  /**
   * Compared with undefined rather than tested for truth, so a count of 0 is displayed while a
   * missing badge draws nothing.
   */
  badge?: number;
}) {
  // The capitalised name makes JSX treat it as a component instead of an HTML tag.
  const Icon = tab.icon;
  return (
    <AdminButton
      focusKey={`SETTINGS_TAB_${tab.id}`}
      className={isActive ? `${styles.tab} ${styles.tabActive}` : styles.tab}
      aria-pressed={isActive}
      onPress={onSelect}
    >
      <Icon size={24} aria-hidden /> {tab.label}
      {badge !== undefined ? <span className={styles.badge}>{badge}</span> : null}
    </AdminButton>
  );
}

export interface SettingsInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  type?: 'text' | 'password';
  /**
   * A suffix, not the full key: "admin_pin" becomes SETTINGS_INPUT_admin_pin here, and
   * SettingsToggle adds its own prefix. The same suffix may thus serve an input and a toggle
   * without clashing.
   */
  focusKeyId: string;
}

/** A text field; Enter opens the host prompt (never a submit). Masked when it holds a secret. */
export function SettingsInput({
  label,
  value,
  onChange,
  placeholder,
  type = 'text',
  focusKeyId,
}: SettingsInputProps) {
  // Shared by the field and by the reveal call on focus. The two must name the same key, or
  // focusing this field would ask to reveal another one.
  const focusKey = `SETTINGS_INPUT_${focusKeyId}`;
  return (
    <TvTextField
      focusKey={focusKey}
      label={label}
      promptTitle={label}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      password={type === 'password'}
      onFocus={() => revealFocusKey(focusKey)}
      className={styles.input}
    />
  );
}

/**
 * A controlled switch: a press reports the opposite of checked, and the drawing changes once the
 * parent passes the new value. The whole row is a single focusable button, with the label and
 * description inside it.
 */
export function SettingsToggle({
  checked,
  onChange,
  label,
  desc,
  focusKeyId,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  desc?: string;
  focusKeyId: string;
}) {
  return (
    <AdminButton
      focusKey={`SETTINGS_TOGGLE_${focusKeyId}`}
      className={styles.toggle}
      role="switch"
      aria-checked={checked}
      onPress={() => onChange(!checked)}
    >
      <span className={styles.toggleText}>
        <span className={styles.toggleLabel}>{label}</span>
        {desc ? <span className={styles.dim}>{desc}</span> : null}
      </span>
      <Switch on={checked} />
    </AdminButton>
  );
}

/**
 * Drawing only. It takes no press and carries no role, so the surrounding button must supply
 * role="switch" and aria-checked, as SettingsToggle and the secondary server card do.
 */
export function Switch({ on }: { on: boolean }) {
  return (
    <span
      className={on ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      data-on={on ? 'true' : 'false'}
    >
      <span className={styles.knob} />
    </span>
  );
}

/**
 * Shows nothing before a first test, then a spinner, then the outcome with its message.
 */
export function TestStatus({ result }: { result?: TestState }) {
  if (!result) return null;
  // Checked before ok, so a test still running shows the spinner whatever ok holds at that time.
  if (result.testing) {
    return (
      <p className={styles.status} data-test-status="testing">
        <Loader2 size={22} className={styles.spinning} aria-hidden /> Test en cours…
      </p>
    );
  }
  const Icon = result.ok ? CheckCircle2 : XCircle;
  return (
    <p
      className={result.ok ? `${styles.status} ${styles.ok}` : `${styles.status} ${styles.error}`}
      data-test-status={result.ok ? 'ok' : 'error'}
    >
      <Icon size={22} aria-hidden /> {result.msg}
    </p>
  );
}

/**
 * Frame for one service: title, fields passed as children, then the test button and its status.
 * The id goes into data-service and the button's focus key, so two cards on screen need different
 * ids.
 */
export function ServiceCard({
  id,
  title,
  subtitle,
  onTest,
  testResult,
  children,
}: {
  id: string;
  title: string;
  subtitle?: string;
  onTest: () => void;
  /**
   * Stays undefined until a test has been started; the refresh icon then stands still.
   */
  testResult?: TestState;
  children: ReactNode;
}) {
  return (
    <section className={styles.card} data-service={id}>
      {/* "Tester" follows the fields, on the left: Down goes field by field, then to it. */}
      <h3 className={styles.cardTitle}>{title}</h3>
      {subtitle ? <p className={styles.dim}>{subtitle}</p> : null}
      <div className={styles.fields}>{children}</div>
      <div className={styles.line}>
        <AdminButton focusKey={`SETTINGS_SERVICE_TEST_${id}`} onPress={onTest}>
          <RefreshCw size={22} aria-hidden className={testResult?.testing ? styles.spinning : undefined} />{' '}
          Tester
        </AdminButton>
        <TestStatus result={testResult} />
      </div>
    </section>
  );
}
