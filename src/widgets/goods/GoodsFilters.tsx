import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Subscribable } from '../../lib/useSelector';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';
import styles from './goods.module.css';
import { Icon } from './icons';

/** Where a search field's text is kept: the field shows it, and follows it when it changes. */
export interface SearchText extends Subscribable {
  readonly search: string;
}

/**
 * The search field of a goods list; every change is handed on at once. A plain input drawn as the
 * outlined field: the typed text is in the field already, and nothing but the list follows a keystroke
 * (on a big list a styled field built again costs more than the list's own update). The field does not
 * render again when the text changes: only a text that differs from the field's, such as a reset, is
 * written into it.
 */
export const GoodsSearchField = memo(function GoodsSearchField({
  text,
  onChange,
  hint,
}: {
  text: SearchText;
  onChange: (text: string) => void;
  hint: string;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [initial] = useState(() => text.search);
  useLayoutEffect(() => {
    const follow = () => {
      const input = inputRef.current;
      if (input && input.value !== text.search) input.value = text.search;
    };
    follow();
    return text.subscribe(follow);
  }, [text]);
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
