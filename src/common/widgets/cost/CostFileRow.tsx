/*
 * Draws one attachment as a tappable row whose icon is chosen from the file name. The caller
 * decides what opening and deleting do, and the delete button appears only when a delete handler
 * is given.
 */
import pdfIcon from '../../../assets/images/icons/pdf_icon.svg';
import wordIcon from '../../../assets/images/icons/word_icon.svg';
import sheetIcon from '../../../assets/images/icons/icon_xunjian.svg';
import imgIcon from '../../../assets/images/icons/img_icon.svg';
import { screenWidth } from '../../style/units';
import { costFileIcon, type CostFileIcon } from './costFiles';
import styles from './cost.module.css';

/**
 * Keyed by the whole icon type, so a kind added there without an image here fails to compile.
 */
const ICONS: Record<CostFileIcon, string> = {
  pdf: pdfIcon,
  word: wordIcon,
  sheet: sheetIcon,
  picture: imgIcon,
};

/** One attachment: its kind's icon, its name (two lines at most) and, for a picked file, "删除". */
export function CostFileRow({
  name,
  nameWidth,
  onOpen,
  onDelete,
}: {
  name: string;
  /** Width of the name; the screen less 130 unless given. */
  nameWidth?: number;
  onOpen: () => void;
  onDelete?: () => void;
}) {
  return (
    <div className={styles.fileRow} role="button" tabIndex={0} data-file={name} onClick={onOpen}>
      <img
        className={styles.fileIcon}
        src={ICONS[costFileIcon(name)]}
        alt=""
        draggable={false}
        data-icon={costFileIcon(name)}
      />
      <span className={styles.fileName} style={{ width: nameWidth ?? screenWidth() - 130 }}>
        {name}
      </span>
      {onDelete && (
        <button
          type="button"
          className={styles.deleteChip}
          onClick={(e) => {
            // The button lies inside the clickable row; without this the tap would bubble up and
            // also open the file being deleted.
            e.stopPropagation();
            onDelete();
          }}
        >
          删除
        </button>
      )}
    </div>
  );
}
