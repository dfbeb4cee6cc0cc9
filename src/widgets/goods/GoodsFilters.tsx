import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';
import CheckIcon from '@mui/icons-material/Check';

/**
 * The search field of a goods list; every change is handed on at once. The typed text is in the field
 * already, so the MUI field is not built again per keystroke (on a big list that costs more than the
 * list's own update): only a value that differs from the field's, such as a reset, is written into it.
 */
export const GoodsSearchField = memo(function GoodsSearchField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [initial] = useState(value);
  // At every render: the owner may also give back a text other than the one typed.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== value) input.value = value;
  });
  return <SearchTextField initial={initial} onChange={onChange} hint={hint} inputRef={inputRef} />;
});

const SearchTextField = memo(function SearchTextField({
  initial,
  onChange,
  hint,
  inputRef,
}: {
  initial: string;
  onChange: (text: string) => void;
  hint: string;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <TextField
      defaultValue={initial}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      size="small"
      fullWidth
      autoComplete="off"
      inputRef={inputRef}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** A filter chip: selected while its filter is on. */
export const FilterChip = memo(function FilterChip({
  label,
  selected,
  onToggle,
}: {
  label: string;
  selected: boolean;
  onToggle: (selected: boolean) => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      icon={selected ? <CheckIcon /> : undefined}
      onClick={() => onToggle(!selected)}
    />
  );
});
