// Apart from the pickers, so that a list page with a search box loads no picker or sheet code.
import { CloseOutline } from 'antd-mobile-icons';
import icSearch from '../../assets/images/icons/ic_search.svg?raw';
import { screenWidth } from '../style/units';
import { InlinePicture } from './InlinePicture';
import type { TextEditingController } from './controllers';
import { inputTextEdit } from './input';
import { len } from './layout';
import styles from './searchBar.module.css';

/** The search box at the top of a list page; its width follows the window when built. */
export function topSearchWidget(
  onClear: () => void,
  hintText: string,
  onSubmit: (text: string) => void,
  controller: TextEditingController,
  { isInput = false, onChanged }: { isInput?: boolean; onChanged?: (text: string) => void } = {},
) {
  return (
    <div className={styles.searchStrip}>
      <div className={styles.searchBox}>
        <span className={styles.searchGap} />
        <InlinePicture className={styles.searchIcon} markup={icSearch} />
        <span className={styles.searchGap} />
        <div className={styles.searchField} style={{ '--field-width': len(screenWidth() - 95) }}>
          {inputTextEdit(0, controller, 14, hintText, {
            height: 35,
            color: 'transparent',
            hintColor: '#AAAAAA',
            fontSize: 14,
            textInputAction: 'search',
            onSubmitted: onSubmit,
            onChanged,
          })}
        </div>
        {isInput && (
          <button
            type="button"
            aria-label="清除"
            className={styles.clear}
            onClick={() => {
              // An empty field has nothing to clear.
              if (controller.text === '') return;
              controller.clear();
              onClear();
            }}
          >
            <CloseOutline fontSize={18} color="#ABB1C2" />
          </button>
        )}
      </div>
    </div>
  );
}
