import type { ChangeEvent, KeyboardEvent, Ref } from 'react';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { keepDigits } from './digits';

interface Props {
  /** Digits only. */
  value: string;
  /** Called with the new digits when an edit changed them (a dropped letter changes nothing). */
  onChange: (digits: string) => void;
  label?: string;
  placeholder?: string;
  /** Longer input is cut; no character counter is shown. */
  maxLength?: number;
  autoFocus?: boolean;
  /** The Enter (keyboard action) key. */
  onSubmit?: () => void;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Defaults to `label`. */
  'aria-label'?: string;
  fullWidth?: boolean;
  /** Of the text field; `'& input'` reaches the digits themselves. */
  sx?: SxProps<Theme>;
}

/** A one-line input for codes and IDs: digits only, typed or pasted, with the numeric keyboard. */
export function DigitsInput({
  value,
  onChange,
  label,
  placeholder,
  maxLength,
  autoFocus,
  onSubmit,
  disabled,
  inputRef,
  'aria-label': ariaLabel = label,
  fullWidth,
  sx,
}: Props) {
  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const input = event.target;
    const edit = keepDigits(input.value, input.selectionStart ?? input.value.length, maxLength);
    if (input.value !== edit.value) {
      // Written before React sees the new value, so the caret stays by the digits it followed instead
      // of jumping to the end when React puts the filtered value back.
      input.value = edit.value;
      input.setSelectionRange(edit.caret, edit.caret);
    }
    if (edit.value !== value) onChange(edit.value);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmit) return;
    event.preventDefault();
    onSubmit();
  }

  return (
    <TextField
      value={value}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      label={label}
      placeholder={placeholder}
      autoFocus={autoFocus}
      disabled={disabled}
      inputRef={inputRef}
      fullWidth={fullWidth}
      sx={sx}
      autoComplete="off"
      slotProps={{
        // No maxLength attribute: the browser would cut a paste such as "+7 (999) 123-45-67" before its
        // non-digits are dropped.
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': ariaLabel, spellCheck: false },
      }}
    />
  );
}
