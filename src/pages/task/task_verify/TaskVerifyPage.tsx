/*
 * Draws the confirmation sheet page from the state of its controller and passes taps back to it.
 * The controller is made with the route's order, and when it calls `set` for "task_verify" the
 * region of that name draws the view again. The view shows the page pictures or a waiting mark,
 * then the saved path once there is one. Both bottom buttons start a download in the controller,
 * and "分享" passes the result on to the share widget.
 */
import { PageGround } from '../../../common/widgets/PageGround';
import pdfIcon from '../../../assets/images/icons/pdf_icon.svg';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Region, useController } from '../../../common/state/react';
import { screenHeight, screenWidth } from '../../../common/style/units';
import { ShareWxUtil } from '../../../common/utils/ShareWxUtil';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { viewerWebAddress } from '../../../common/widgets/viewers/addressCheck';
import { toViewBigPhoto } from '../../../common/widgets/viewers/openers';
import { networkImageWidget, XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { TaskVerifyController } from './TaskVerifyController';
import styles from './TaskVerifyPage.module.css';

/**
 * The length of `pictures` alone chooses between the list and the waiting mark, so a refused or
 * failed load looks the same as a sheet still being made. The list's height is the screen's less
 * 360, for example 440 on a screen of 800, and stops at 0 on a shorter one.
 */
function previewWidget(ctrl: TaskVerifyController) {
  const pictures = ctrl.pictures;
  return (
    <div className={styles.card} data-preview="">
      {XAMOWidgets.sectionTitleWidget('预览')}
      <div className={styles.titleGap} />
      {pictures.length > 0 ? (
        <div
          className={styles.pictures}
          style={{ height: Math.max(0, screenHeight() - 360) }}
          data-sheet-pictures=""
        >
          {pictures.map((url, i) => (
            <button
              key={i}
              type="button"
              className={styles.picture}
              data-sheet-page={i + 1}
              onClick={() => void toViewBigPhoto(null, pictures, i)}
            >
              {networkImageWidget(viewerWebAddress(url))}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.waiting} data-sheet-waiting="">
          <div style={{ height: screenWidth() / 2 }} />
          <div className={styles.inkDrop} role="progressbar" aria-label="确认单生成中" />
          <div className={styles.titleGap} />
          <span className={styles.waitingText}>确认单生成中...</span>
          <div style={{ height: screenHeight() / 2 }} />
        </div>
      )}
    </div>
  );
}

/**
 * The buttons split what is left of the width after 120 for the gaps: 135 each on a screen 390
 * wide. Both take the same `downloading`, so either one's download makes both busy.
 */
function bottomBar(ctrl: TaskVerifyController) {
  const width = (screenWidth() - 120) / 2;
  // `share` gives null when the download failed, was already running or the page closed meanwhile;
  // nothing opens then.
  const share = async () => {
    const target = await ctrl.share();
    if (target) ShareWxUtil.customShareWidget(pdfIcon, target.title, target.file);
  };
  return (
    <div className={styles.bottomBar}>
      {XAMOWidgets.taskBottomButtonWidget(() => void share(), '分享', {
        color: '#EAF0FF',
        textColor: '#1862F5',
        width,
        busy: ctrl.downloading,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.download(), '下载', {
        width,
        busy: ctrl.downloading,
      })}
    </div>
  );
}

/**
 * Reads the controller's plain fields while drawing and subscribes to nothing itself, so it
 * depends on the region around it to be drawn again.
 */
function TaskVerifyView({ ctrl }: { ctrl: TaskVerifyController }) {
  return (
    <div className={styles.page}>
      <PageGround className={styles.ground} />
      <div className={styles.body}>
        {previewWidget(ctrl)}
        {ctrl.savedPath !== '' && (
          <div className={styles.savedPath} data-saved-path="">
            文件保存路径：{ctrl.savedPath}
          </div>
        )}
        <div className={styles.endGap} />
      </div>
      <div className={styles.appBar}>
        <PageAppBar title="确认单" background="transparent" />
      </div>
      {bottomBar(ctrl)}
    </div>
  );
}

/** The confirmation sheet of a handled order, "/task/verify": its pages, "下载" and "分享". */
export default function TaskVerifyPage() {
  const ctrl = useController(
    TaskVerifyController,
    () => new TaskVerifyController(AppRoutes.args(Routes.taskVerify)),
  );
  // The id must equal the one the controller passes to `set`, or a finished load or download would
  // not show.
  return (
    <Region of={ctrl} id="task_verify">
      {() => <TaskVerifyView ctrl={ctrl} />}
    </Region>
  );
}
