import { useEffect, useId, useRef, useState, type HTMLAttributes } from 'react';
import { classNames } from '../../../controls/classNames.ts';
import { useKeyboardInset } from '../../../controls/keyboardInset.ts';
import styles from './CodeField.module.css';

export interface CodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The accessible name; the placeholder only shows an example. */
  label: string;
  placeholder: string;
  /** Applied to every typed or pasted text before it is taken. */
  filter?: (text: string) => string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: 'characters' | 'off';
  /** Takes the focus once its sheet or dialog has opened. */
  autoFocus?: boolean;
  disabled?: boolean;
  /** Enter on the keyboard. */
  onSubmit?: () => void;
  onFocus?: () => void;
  /** What is wrong with the text, shown under the field (a Material text field's error). */
  error?: string | null;
}

/** A filled single-line field for a code or an ID. */
export function CodeField(props: CodeFieldProps) {
  const { value, onChange, label, placeholder, filter, disabled = false } = props;
  const { inputMode, autoCapitalize = 'off', autoFocus, onSubmit, onFocus, error } = props;
  const errorId = useId();
  const invalid = error != null && error !== '';
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset();

  // The overlay moves the focus to itself when it opens; the field takes it over afterwards.
  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => ref.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  // Once the on-screen keyboard has lifted the sheet, or the screen has shrunk for it, the field
  // being typed into stays in view.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const keepInView = () => {
      if (document.activeElement === element) element.scrollIntoView({ block: 'nearest' });
    };
    if (keyboard > 0) keepInView();
    window.addEventListener('resize', keepInView);
    return () => window.removeEventListener('resize', keepInView);
  }, [keyboard]);

  // An error shows whole, also in a dialog that scrolls for the keyboard.
  const errorRef = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (invalid) errorRef.current?.scrollIntoView({ block: 'nearest' });
  }, [invalid, error]);

  const field = (
    <input
      ref={ref}
      className={classNames(
        styles.input,
        focused && styles.focused,
        disabled && styles.disabled,
        invalid && styles.invalid,
      )}
      type="text"
      aria-label={label}
      aria-invalid={invalid || undefined}
      aria-describedby={invalid ? errorId : undefined}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      inputMode={inputMode}
      autoCapitalize={autoCapitalize}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="done"
      onChange={(event) => onChange(filter ? filter(event.target.value) : event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit) {
          event.preventDefault();
          onSubmit();
        }
      }}
      onFocus={() => {
        setFocused(true);
        onFocus?.();
      }}
      onBlur={() => setFocused(false)}
    />
  );
  if (!invalid) return field;
  return (
    <>
      {field}
      <p ref={errorRef} id={errorId} data-field-error="" className={styles.error}>
        {error}
      </p>
    </>
  );
}
