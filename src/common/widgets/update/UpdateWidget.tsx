/*
 * Draws the update dialog from a model it is handed and switches its lower part on the model's
 * progress value. While that value is negative it shows the update button, and from 0 on the
 * download bar takes the button's place. Taps go straight to the model's callbacks, so starting
 * the download and closing the dialog are left to whoever built the model. Sizes are worked out
 * from the screen during render and handed to the stylesheet as CSS variables.
 */
import { CloseOutline } from 'antd-mobile-icons';
import updateBtn from '../../../assets/images/common/updateBtn.svg';
import updateIcon from '../../../assets/images/common/updateIcon.svg';
import { useNavEntry, useRx } from '../../state/react';
import { screenHeight, screenWidth } from '../../style/units';
import { XAMOInkWellButton } from '../XAMOInkWellButton';
import { NumberProgress } from './NumberProgress';
import type { UpdateWidgetModel } from './updateWidgetModel';
import styles from './UpdateWidget.module.css';
import frame from '../modalFrame.module.css';

/** The update dialog's face: version, release notes, then the update button or the download bar. */
export default function UpdateWidget({ model }: { model: UpdateWidgetModel }) {
  // Subscribes to the progress, so a new report redraws the dialog. The sign matters: -1 keeps the
  // button, while 0 already counts as a running download and shows "0%".
  const progress = useRx(model.progress);
  // Picks the fade-in or fade-out class. Without a surrounding navigation entry the dialog counts
  // as visible.
  const visible = useNavEntry()?.visible ?? true;
  // Read anew on each render; the box takes this less 60 px and the notes at most this less 50 px.
  const width = screenWidth();
  // Based on the shorter screen side, so turning the phone does not widen the notes: 375 by 812
  // gives 0.618 * 375 = 231.75 px.
  const notesWidth = 0.618 * Math.min(width, screenHeight());
  return (
    <div className={`${frame.layer} ${visible ? frame.in : frame.out}`}>
      <div className={frame.mask} />
      <div
        className={styles.box}
        role="dialog"
        aria-label={model.title}
        style={{
          '--box-width': `${width - 60}px`,
          '--notes-width': `${notesWidth}px`,
          '--notes-max-width': `${width - 50}px`,
          '--notes-radius': `${model.radius}px`,
          '--subtitle-size': `${model.titleSize}px`,
        }}
      >
        <div className={styles.topRow}>
          {/* Keeps the picture centred between two buttons of the same size. */}
          <button type="button" className={`${styles.close} ${styles.hidden}`} tabIndex={-1} aria-hidden>
            <CloseOutline fontSize={24} />
          </button>
          <div className={styles.iconBox}>
            <img src={updateIcon} alt="" className={styles.icon} draggable={false} />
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
        <div className={styles.subTitle}>{model.subTitle}</div>
        <div className={styles.notesBlock}>
          <div className={styles.notesTitle}>更新内容</div>
          <div className={styles.notes}>{model.updateContent}</div>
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
              <div className={styles.buttonGap} />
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
