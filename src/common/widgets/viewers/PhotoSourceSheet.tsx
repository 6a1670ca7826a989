import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { useNavEntry } from '../../state/react';
import type { PhotoSheetActions, PickedAsset } from '../../utils/pickedAsset';
import { openBottomSheet } from '../overlays';
import styles from './PhotoSourceSheet.module.css';

function SourceRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** "拍照" and "相册"; the sheet closes with the row's answer once the camera or album returns. */
function PhotoSourceSheet({ actions }: { actions: PhotoSheetActions }) {
  const ctx = useNavEntry();
  // One camera or album at a time: a second tap while one is open does nothing.
  const busy = useRef(false);
  const run = (action: () => Promise<PickedAsset[]>) => {
    if (busy.current) return;
    busy.current = true;
    action().then(
      (list) => ctx?.close(list),
      () => ctx?.close([]),
    );
  };
  return (
    <div className={styles.sheet}>
      <SourceRow icon={<CameraOutline fontSize={30} />} label="拍照" onTap={() => run(actions.takePhoto)} />
      <SourceRow
        icon={<PictureOutline fontSize={30} />}
        label="相册"
        onTap={() => run(actions.pickFromAlbum)}
      />
    </div>
  );
}

export function showPhotoSourceSheet(actions: PhotoSheetActions): Promise<PickedAsset[] | undefined> {
  return openBottomSheet<PickedAsset[]>(() => <PhotoSourceSheet actions={actions} />);
}
