import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { GoodsRowText } from '../../services/goods';
import { GoodsCard } from './GoodsCard';
import { GoodsItemRow } from './GoodsItemRow';
import type { ICONS } from './icons';
import { useExpanded } from './useExpanded';
import { usePhotoDialog } from '../photos/usePhotoDialog';
import { useCopy } from '../useCopy';

/** How one list's groups (a cell, a client) show as cards: kept stable, so a card in view is not rebuilt. */
export interface GroupKind<G> {
  readonly icon: keyof typeof ICONS;
  /** Two lines in bold. */
  heading(group: G): string;
  /** The client's ID, which the copy button copies. */
  id(group: G): string;
  /** What the card's expanded state is kept under. */
  key(group: G): string;
  summary(group: G): ReactNode;
  rows(group: G): readonly { readonly row: GoodsRowText; readonly supplier?: boolean }[];
}

interface Props<G> {
  kind: GroupKind<G>;
  group: G;
  expanded: boolean;
  onToggle: (key: string) => void;
  onCopyId: (id: string) => void;
  onCopyCode: (code: string) => void;
  onPhoto: (article: string) => void;
}

function GroupCardOf<G>({ kind, group, expanded, onToggle, onCopyId, onCopyCode, onPhoto }: Props<G>) {
  return (
    <GoodsCard
      icon={kind.icon}
      heading={kind.heading(group)}
      id={kind.id(group)}
      onCopyId={onCopyId}
      expanded={expanded}
      onToggle={() => onToggle(kind.key(group))}
      summary={kind.summary(group)}
    >
      {() =>
        kind
          .rows(group)
          .map(({ row, supplier }, index) => (
            <GoodsItemRow
              key={index}
              row={row}
              supplier={supplier}
              onCopyCode={onCopyCode}
              onPhoto={onPhoto}
            />
          ))
      }
    </GoodsCard>
  );
}

/** One group of a goods list: its heading and summary; expanded, its items. */
export const GroupCard = memo(GroupCardOf) as typeof GroupCardOf;

/** What every card of a list shares: which are expanded, and the copy and photo actions. */
export interface GroupCardHandlers {
  isExpanded: (key: string) => boolean;
  /** Whether any card is expanded (while none is, every card has the same height guess). */
  anyExpanded: boolean;
  toggle: (key: string) => void;
  onCopyId: (id: string) => void;
  onCopyCode: (code: string) => void;
  onPhoto: (article: string) => void;
}

const COPIED_MS = 1000;

/** The handlers of a list's cards, the same object while nothing they depend on changes. */
export function useGroupCardHandlers(): GroupCardHandlers {
  const [isExpanded, toggle, anyExpanded] = useExpanded();
  const copy = useCopy();
  const onPhoto = usePhotoDialog();
  const onCopyId = useCallback((id: string) => void copy('ID', id, COPIED_MS), [copy]);
  const onCopyCode = useCallback((code: string) => void copy('ШК', code, COPIED_MS), [copy]);
  return useMemo(
    () => ({ isExpanded, anyExpanded, toggle, onCopyId, onCopyCode, onPhoto }),
    [isExpanded, anyExpanded, toggle, onCopyId, onCopyCode, onPhoto],
  );
}
