import { debugPrint } from '../../utils/Logger';
import { isWebAddress } from '../viewers/addressCheck';
import { toFileView, toViewBigPhoto } from '../viewers/openers';
import { attachmentAddresses, costFileIcon, fileNameOf } from './costFiles';
import { CostFileRow } from './CostFileRow';
import styles from './cost.module.css';

/**
 * Opens a stored attachment: a document in the preview, anything else in the gallery. Only web
 * addresses are opened, and the kind is read from the name, never from the rest of the address.
 */
function openStoredAttachment(address: string): void {
  if (!isWebAddress(address)) {
    debugPrint('附件地址不是网址，不打开');
    return;
  }
  const name = fileNameOf(address.split(/[?#]/)[0]);
  // a PDF, word-processor or spreadsheet extension makes a document
  if (costFileIcon(name) !== 'picture') void toFileView(null, address, name);
  else void toViewBigPhoto(null, [address], 0);
}

/** The read-only rows of a stored claim's `attachment`; nothing when it has none. */
export function CostAttachmentRows({ attachment }: { attachment: string | null | undefined }) {
  const addresses = attachmentAddresses(attachment);
  if (addresses.length === 0) return null;
  return (
    <div className={styles.fileList} data-attachments="">
      {addresses.map((address, i) => (
        <CostFileRow key={i} name={fileNameOf(address)} onOpen={() => openStoredAttachment(address)} />
      ))}
    </div>
  );
}
