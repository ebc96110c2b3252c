import { useEffect, useRef, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import styles from './OutlinedTextField.module.css';
import type { TextEditingController } from './text-controller.ts';

export interface OutlinedTextFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly leadingIcon: ReactNode;
  readonly borderRadius: number;
  /** Called with the whole text after every edit: typing, deleting or pasting. */
  readonly onChanged: (text: string) => void;
  /** What the on-screen keyboard's Enter key is labelled. */
  readonly enterKeyHint?: 'search' | 'done';
}

/**
 * Enter closes the on-screen keyboard, as leaving the field does, and submits nothing. While an
 * input method is composing, Enter belongs to it.
 */
function closeKeyboardOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
}

/** A single-line text input with an outlined border; the hint takes the theme's hint colour. */
export function OutlinedTextField({
  controller,
  hint,
  leadingIcon,
  borderRadius,
  onChanged,
  enterKeyHint,
}: OutlinedTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const takeText = (text: string) => {
    controller.setText(text);
    onChanged(controller.text);
  };
  const handleChange = (event: ChangeEvent<HTMLInputElement>) =>
    takeText(event.currentTarget.value);
  // Markup rendered ahead of time takes typing before the script runs: take that text over.
  useEffect(() => {
    const typed = input.current?.value;
    if (typed !== undefined && typed !== controller.text) takeText(typed);
    // Only what was typed before the field came to life; every later edit is a change event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={styles.field} style={{ borderRadius }}>
      <span className={styles.icon} aria-hidden>
        {leadingIcon}
      </span>
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="text"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck="false"
        enterKeyHint={enterKeyHint}
        placeholder={hint}
        aria-label={hint}
        defaultValue={controller.text}
        onChange={handleChange}
        onKeyDown={closeKeyboardOnEnter}
      />
    </div>
  );
}
