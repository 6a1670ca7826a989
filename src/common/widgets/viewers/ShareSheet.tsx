/*
 * Shows a bottom sheet whose one channel button runs the caller's callback and then closes the
 * sheet. showShareSheet passes the options to the component and returns the promise of
 * openBottomSheet; both buttons close through the nav entry taken from context.
 */
import chatIcon from '../../../assets/images/icons/share_chat.svg';
import { useNavEntry } from '../../state/react';
import { openBottomSheet } from '../overlays';
import styles from './ShareSheet.module.css';

export interface ShareSheetOptions {
  /** The shared item's picture (not shown on the sheet). */
  thumbnail: string;
  onChatApp: () => void;
}

/** The share sheet: title "分享至", the chat-app entry "微信", and "取消". */
function ShareSheet({ onChatApp }: ShareSheetOptions) {
  const ctx = useNavEntry();
  return (
    <div className={styles.sheet}>
      <div className={styles.title}>分享至</div>
      <div className={styles.channels}>
        <button
          type="button"
          className={styles.channel}
          onClick={() => {
            // Runs before the close and is not awaited, so the sheet closes as soon as the
            // callback returns.
            onChatApp();
            ctx?.close();
          }}
        >
          <img src={chatIcon} alt="" width={48} height={48} draggable={false} />
          <span>微信</span>
        </button>
      </div>
      <button type="button" className={styles.cancel} onClick={() => ctx?.close()}>
        取消
      </button>
    </div>
  );
}

export function showShareSheet(options: ShareSheetOptions): Promise<unknown> {
  return openBottomSheet(() => <ShareSheet {...options} />);
}
