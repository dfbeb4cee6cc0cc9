// The few Material icons of the goods cards, drawn by CSS (icons.module.css): a list of 20,000 goods
// builds and removes cards at every keystroke, and one plain element costs a fraction of an icon
// component or an inline SVG.
import { memo } from 'react';
import styles from './icons.module.css';

export const ICONS = {
  storage: styles['storage'],
  person: styles['person'],
  copy: styles['copy'],
  expandMore: styles['expandMore'],
  expandLess: styles['expandLess'],
  search: styles['search'],
  image: styles['image'],
} as const;

const SIZES: Readonly<Record<number, string | undefined>> = { 16: styles['size16'], 20: styles['size20'] };

// Memoized: a card that shows another cell keeps its icons, and they are not rendered again.
export const Icon = memo(function Icon({
  name,
  size = 24,
  className,
}: {
  name: keyof typeof ICONS;
  size?: 16 | 20 | 24;
  className?: string;
}) {
  const classes = [styles['icon'], ICONS[name], SIZES[size], className].filter(Boolean).join(' ');
  return <span aria-hidden="true" className={classes} />;
});
