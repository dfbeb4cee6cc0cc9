/*
 * Draws one item of a goods card as a tappable row with buttons inside it. The row and the photo
 * button share openPhoto, which passes the article up, while the copy button hands up the code.
 * Both buttons keep their clicks from reaching the row, so one tap leads to one action. The
 * component is memoized, which saves work only while the parent passes the same row object and
 * callbacks.
 */
import { memo } from 'react';
import type { GoodsRowText } from '../../services/goods';
import { useShownText } from '../useShownText';
import styles from './goods.module.css';
import { Icon } from './icons';

interface Props {
  row: GoodsRowText;
  /** Shows the mark "ПОСТАВЩИК". */
  supplier?: boolean;
  onCopyCode: (code: string) => void;
  /** Called with the row's article; a row without one opens nothing. */
  onPhoto: (article: string) => void;
}

/** One item of a goods card: title, code with its copy icon, article and price; a tap opens its photos. */
export const GoodsItemRow = memo(function GoodsItemRow({
  row,
  supplier = false,
  onCopyCode,
  onPhoto,
}: Props) {
  const title = useShownText(row.title, 'goods row');
  const details = useShownText(`Арт: ${row.article}\nЦена: ${row.price} ${row.currency}`, 'goods row');
  // With an article of '' the row loses its openable style, the photo button is disabled and
  // openPhoto does nothing.
  const openable = row.article !== '';
  const openPhoto = () => {
    if (openable) onPhoto(row.article);
  };
  return (
    <div className={openable ? `${styles.row} ${styles.openable}` : styles.row} onClick={openPhoto}>
      <div className={styles.rowMain}>
        <div className={styles.title}>{title}</div>
        {row.code !== '' && (
          <div className={styles.code}>
            {`ШК: ${row.code}`}
            <button
              type="button"
              className={`${styles.iconButton} ${styles.small}`}
              aria-label={`Копировать ШК ${row.code}`}
              onClick={(event) => {
                // Without this the click would bubble to the row and open the photos as well as
                // copying.
                event.stopPropagation();
                onCopyCode(row.code);
              }}
            >
              <Icon name="copy" size={16} />
            </button>
          </div>
        )}
        <div className={styles.details}>{details}</div>
        {supplier && <div className={styles.supplier}>ПОСТАВЩИК</div>}
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.photo}`}
        aria-label={`Фото товара ${title}`}
        disabled={!openable}
        onClick={(event) => {
          // The row's own handler would otherwise call onPhoto a second time for the same tap.
          event.stopPropagation();
          openPhoto();
        }}
      >
        <Icon name="image" />
      </button>
    </div>
  );
});
