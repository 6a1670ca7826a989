import { CloseOutline } from 'antd-mobile-icons';
import alertBgImg from '../../../assets/images/common/alertBgImg.svg';
import updateBtn from '../../../assets/images/common/updateBtn.svg';
import updateIcon from '../../../assets/images/common/updateIcon.svg';
import { useNavEntry, useRx } from '../../state/react';
import { screenHeight, screenWidth, w } from '../../style/units';
import { XAMOInkWellButton } from '../XAMOInkWellButton';
import { NumberProgress } from './NumberProgress';
import type { UpdateWidgetModel } from './UpdateDialog';
import styles from './UpdateWidget.module.css';
import frame from '../modalFrame.module.css';

/** The update dialog's face: version, release notes, then the update button or the download bar. */
export default function UpdateWidget({ model }: { model: UpdateWidgetModel }) {
  const progress = useRx(model.progress);
  const visible = useNavEntry()?.visible ?? true;
  const width = screenWidth();
  const notesWidth = 0.618 * Math.min(width, screenHeight());
  return (
    <div className={`${frame.layer} ${visible ? frame.in : frame.out}`}>
      <div className={frame.mask} />
      <div
        className={styles.box}
        role="dialog"
        aria-label={model.title}
        style={{ width: width - 60, backgroundImage: `url("${alertBgImg}")` }}
      >
        <div className={styles.topRow}>
          {/* Keeps the picture centred between two buttons of the same size. */}
          <button type="button" className={`${styles.close} ${styles.hidden}`} tabIndex={-1} aria-hidden>
            <CloseOutline fontSize={24} />
          </button>
          <div className={styles.iconBox}>
            <img src={updateIcon} alt="" style={{ width: w(40) }} draggable={false} />
          </div>
          <button
            type="button"
            className={`${styles.close} ${styles.closeVisible}`}
            aria-label="关闭"
            onClick={model.onClose}
          >
            <CloseOutline fontSize={24} color={model.progressBackgroundColor} />
          </button>
        </div>
        <div className={styles.title}>{model.title}</div>
        <div className={styles.subTitle} style={{ fontSize: model.titleSize }}>
          {model.subTitle}
        </div>
        <div
          className={styles.notesBlock}
          style={{ width: notesWidth, borderRadius: `0 0 ${model.radius}px ${model.radius}px` }}
        >
          <div className={styles.notesTitle}>更新内容</div>
          <div className={styles.notes} style={{ maxWidth: width - 50 }}>
            {model.updateContent}
          </div>
        </div>
        <div className={styles.action}>
          {progress < 0 ? (
            <>
              <div className={styles.buttonRow}>
                <XAMOInkWellButton
                  width={225}
                  height={60}
                  onTap={model.onUpdate}
                  label="立即更新"
                  child={<img src={updateBtn} alt="" className={styles.updateBtn} draggable={false} />}
                />
              </div>
              <div style={{ height: 10 }} />
            </>
          ) : (
            <div className={styles.progressRow}>
              <NumberProgress
                value={progress}
                backgroundColor={model.progressBackgroundColor}
                valueColor={model.themeColor}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
