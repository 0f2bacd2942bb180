import { useId, useLayoutEffect, useRef, type FormEvent, type HTMLAttributes } from 'react';
import { getFocusedKey } from '../focus/focus-engine';
import { useFocusItem, type ArrowPressHandler } from '../focus/use-focus-item';
import { promptTvInput } from './prompt-tv-input';
import { useUnreflectedValue } from './use-unreflected-value';
import styles from './TvTextField.module.css';

export interface TvTextFieldProps {
  /** The frame's focus key (e.g. "ADD_SERVER_HOST_INPUT"); a new key makes a new field. */
  focusKey: string;
  value: string;
  onChange: (value: string) => void;
  /** French title of the host prompt, naming the field. */
  promptTitle: string;
  label?: string;
  placeholder?: string;
  /** Masks the text and asks the host for a password prompt. */
  password?: boolean;
  onArrowPress?: ArrowPressHandler;
  onFocus?: () => void;
  disabled?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  name?: string;
  className?: string;
}

/**
 * For a form around text fields: Enter inside an input would submit it by itself; only the form's own
 * button submits.
 */
export function holdImplicitSubmit(event: FormEvent): void {
  event.preventDefault();
}

/** A focusable frame around a text input: Enter or a click focuses the input and asks the host prompt. */
export function TvTextField(props: TvTextFieldProps) {
  return <TvTextFieldFrame key={props.focusKey} {...props} />;
}

function TvTextFieldFrame(props: TvTextFieldProps) {
  const { focusKey, value, label, placeholder, password = false, disabled = false, className } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const inputRef = useRef<HTMLInputElement>(null);
  const inputId = useId();
  // A password's text lives in the input's property only, never in the page's markup.
  useUnreflectedValue(inputRef, value, password);

  const openPrompt = () => {
    const current = latest.current;
    if (current.disabled) return;
    inputRef.current?.focus();
    promptTvInput(current.promptTitle, current.value, (text) => latest.current.onChange(text), password);
  };

  const { ref, focusAttributes, focusSelf } = useFocusItem<HTMLDivElement>({
    focusKey,
    // Enter opens the field for typing, even while it already takes the typing: it never submits.
    onEnterPress: openPrompt,
    onArrowPress: (direction) => latest.current.onArrowPress?.(direction) ?? true,
    onFocus: () => latest.current.onFocus?.(),
    // Leaving the field also leaves the input, so Backspace elsewhere is no longer typing.
    onBlur: () => {
      if (inputRef.current && document.activeElement === inputRef.current) inputRef.current.blur();
    },
  });

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
      ) : null}
      <div
        {...focusAttributes}
        ref={ref}
        className={styles.frame}
        data-disabled={disabled ? 'true' : undefined}
        onClick={() => {
          if (getFocusedKey() !== focusKey) focusSelf();
          openPrompt();
        }}
      >
        <input
          ref={inputRef}
          id={inputId}
          className={styles.input}
          type={password ? 'password' : 'text'}
          value={password ? undefined : value}
          placeholder={placeholder}
          disabled={disabled}
          name={props.name}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="off"
          spellCheck={false}
          tabIndex={-1}
          onChange={(event) => latest.current.onChange(event.target.value)}
        />
      </div>
    </div>
  );
}
