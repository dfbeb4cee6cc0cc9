import { memo, useLayoutEffect, useRef, useState } from 'react';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';
import styles from './goods.module.css';
import { Icon } from './icons';

/**
 * The search field of a goods list; every change is handed on at once. A plain input drawn as the
 * outlined field: the typed text is in the field already, and nothing but the list follows a keystroke
 * (on a big list a styled field built again costs more than the list's own update). Only a value that
 * differs from the field's, such as a reset, is written into it.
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
  return (
    <label className={styles.search}>
      <Icon name="search" className={styles.searchIcon} />
      <input
        ref={inputRef}
        className={styles.searchInput}
        type="text"
        defaultValue={initial}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        enterKeyHint="search"
        spellCheck={false}
      />
    </label>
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
