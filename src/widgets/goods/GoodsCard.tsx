import type { ReactNode } from 'react';
import { useShownText } from '../useShownText';
import styles from './goods.module.css';
import { Icon, type ICONS } from './icons';

interface Props {
  icon: keyof typeof ICONS;
  /** Two lines in bold: "Ячейка: …\nID: …". */
  heading: string;
  /** The ID the copy button copies. */
  id: string;
  onCopyId: (id: string) => void;
  expanded: boolean;
  onToggle: () => void;
  /** Under the head, always shown (phone, sums, count). */
  summary: ReactNode;
  /** The item rows, built only while expanded. */
  children: () => ReactNode;
}

/** A collapsible card of a goods list: a head that expands it, a copy button for the client's ID. */
export function GoodsCard({ icon, heading, id, onCopyId, expanded, onToggle, summary, children }: Props) {
  const shownHeading = useShownText(heading, 'goods card');
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <button type="button" className={styles.toggle} aria-expanded={expanded} onClick={onToggle}>
          <Icon name={icon} className={styles.headIcon} />
          <span className={styles.heading}>{shownHeading}</span>
          <Icon name={expanded ? 'expandLess' : 'expandMore'} className={styles.action} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Копировать ID ${id}`}
          onClick={() => onCopyId(id)}
        >
          <Icon name="copy" size={20} />
        </button>
      </div>
      <div className={styles.summary}>{summary}</div>
      {expanded && <div>{children()}</div>}
    </div>
  );
}

/** The small per-currency labels of a card or a header: "125.50 RUB". */
export function SumLabels({ labels }: { labels: readonly string[] }) {
  return (
    <div className={styles.labels}>
      {labels.map((label, index) => (
        <span key={index} className={styles.label}>
          {label}
        </span>
      ))}
    </div>
  );
}
