/*
 * Draws the repair-order editor in two shapes from one controller: a plain form for a new order,
 * or a two-page view of form and process steps for a draft. The page component obtains the
 * controller and wraps the frame in the "task_create" region; the frame then builds the form, the
 * app bar and the bottom bar from it. The bottom buttons drop the keyboard and then call the
 * controller, where 保存 and 提交 share uploadImageDialog and differ in the first argument, 0 or 1.
 * Submitting also hands over confirmSubmit as a callback, so the question is asked from inside
 * that call.
 */
import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import taskBgImg from '../../../assets/images/common/task_bgImg.svg';
import { Region, useController, useRx } from '../../../common/state/react';
import { screenWidth } from '../../../common/style/units';
import { Utils } from '../../../common/utils/Utils';
import { isEditableTarget } from '../../../common/widgets/keyboard';
import { showConfirmDialog } from '../../../common/widgets/overlays';
import { PageView } from '../../../common/widgets/pageView/PageView';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { TaskAppBarWidget } from '../widgets/TaskAppBarWidget';
import { TaskStepProcessWidget } from '../widgets/TaskStepProcessWidget';
import { TaskTopStepWidget } from '../widgets/TaskTopStepWidget';
import { TaskCreateController } from './TaskCreateController';
import { TaskCreateAddInfoWidget } from './widgets/TaskCreateAddInfoWidget';
import { TaskCreateErrorInfoWidget } from './widgets/TaskCreateErrorInfoWidget';
import { CustomCreateTaskAppBarWidget } from './widgets/CustomCreateTaskAppBarWidget';
import styles from './TaskCreatePage.module.css';

/** "提交后无法修改，是否继续？": resolves true when confirmed, false when cancelled or dismissed. */
function confirmSubmit(): Promise<boolean> {
  // The dialog's promise is not used for the answer, so this flag carries it. It turns true only
  // in the confirm handler, before close(), and is read once the promise resolves.
  let confirmed = false;
  return showConfirmDialog(
    '提示',
    '提交后无法修改，是否继续？',
    '确认',
    (close) => {
      confirmed = true;
      close();
    },
    { onCancel: (close) => close() },
  ).then(() => confirmed);
}

/** Whether a field of the page has the keyboard. */
function useEditing(root: RefObject<HTMLDivElement | null>): boolean {
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // focusin also fires for buttons, so the focused element is tested before the page counts as
    // being edited.
    const onFocus = () => setEditing(isEditableTarget(document.activeElement));
    const onBlur = () => setEditing(false);
    // focusin and focusout bubble, unlike focus and blur, so one pair of listeners on the root
    // covers the fields inside it. Moving between two fields gives false, then true again.
    el.addEventListener('focusin', onFocus);
    el.addEventListener('focusout', onBlur);
    return () => {
      el.removeEventListener('focusin', onFocus);
      el.removeEventListener('focusout', onBlur);
    };
  }, [root]);
  return editing;
}

/** The form: step header (drafts), "基本信息", "故障信息", and room for the bottom bar. */
function _buildView({ ctrl, editing }: { ctrl: TaskCreateController; editing: boolean }) {
  // A draft adds 70 to the top space for its step header. The space at the bottom shrinks from 93
  // to 20 while a field is being edited.
  const draft = ctrl.isDraft;
  return (
    <div
      className={styles.form}
      ref={(el) => {
        // This ref callback is a new function on each render, so React calls the old one with null
        // and the new one with the element: a redraw detaches the scroll controller and attaches
        // it again.
        if (el) ctrl.scrollController.attach(el);
        else ctrl.scrollController.detach();
      }}
      data-form=""
    >
      <div className={styles.content}>
        <img className={styles.ground} src={taskBgImg} alt="" draggable={false} />
        <div className={styles.column}>
          <div style={{ height: Utils.navHeight + (draft ? 70 : 0) }} />
          {draft && <TaskTopStepWidget order={ctrl.order} />}
          <TaskCreateAddInfoWidget />
          <TaskCreateErrorInfoWidget />
          <div style={{ height: editing ? 20 : 93 }} data-bottom-gap={editing ? 20 : 93} />
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps a button action so that the keyboard is dismissed before the controller starts its work.
 */
function hideThen(action: () => void): () => void {
  return () => {
    Utils.hiddenKeyBorder();
    action();
  };
}

function _createNewTaskBottomButtonWidget(ctrl: TaskCreateController) {
  // Two buttons share what is left after 170 for margins and gaps: a screen width of 390 gives
  // (390 - 170) / 2 = 110 for one.
  const width = (screenWidth() - 170) / 2;
  return (
    <>
      {XAMOWidgets.taskBottomButtonWidget(hideThen(() => void ctrl.uploadImageDialog(0)), '保存', {
        color: '#E6EEFF',
        textColor: '#1862F5',
        width,
        busy: ctrl.submitting,
      })}
      {XAMOWidgets.taskBottomButtonWidget(hideThen(() => void ctrl.uploadImageDialog(1, { confirm: confirmSubmit })), '提交', {
        width,
        busy: ctrl.submitting,
      })}
    </>
  );
}

function _waitSubmitBottomButtonWidget(ctrl: TaskCreateController) {
  // Three buttons share the width less 130, so 390 gives about 86.7 for one. Unlike on a new
  // order, 保存 passes customerFirst here.
  const width = (screenWidth() - 130) / 3;
  return (
    <>
      {XAMOWidgets.taskBottomButtonWidget(hideThen(() => void ctrl.deleteTaskOrder()), '删除', {
        color: '#FFDBDA',
        textColor: '#FF4857',
        width,
        busy: ctrl.submitting,
      })}
      {XAMOWidgets.taskBottomButtonWidget(hideThen(() => void ctrl.uploadImageDialog(0, { customerFirst: true })), '保存', {
        color: '#E6EEFF',
        textColor: '#1862F5',
        width,
        busy: ctrl.submitting,
      })}
      {XAMOWidgets.taskBottomButtonWidget(hideThen(() => void ctrl.uploadImageDialog(1, { confirm: confirmSubmit })), '提交', {
        width,
        busy: ctrl.submitting,
      })}
    </>
  );
}

function BottomBar({ ctrl }: { ctrl: TaskCreateController }) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render. The buttons act on the form, so the bar is drawn on tab 0 only.
  const tab = useRx(ctrl.chosenTab);
  if (tab !== 0) return null;
  return (
    <div className={styles.bottomBar} data-bottom-bar="">
      {ctrl.isDraft ? _waitSubmitBottomButtonWidget(ctrl) : _createNewTaskBottomButtonWidget(ctrl)}
    </div>
  );
}

function TaskCreateFrame({ ctrl }: { ctrl: TaskCreateController }) {
  const root = useRef<HTMLDivElement>(null);
  const editing = useEditing(root);
  // When this flag changes, the form moves between the bare page and the PageView slot. React then
  // mounts it anew, so local component state inside the form does not survive the switch.
  const draft = useRx(ctrl.isEditDraft);
  // A tap that no field takes ends editing.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) Utils.hiddenKeyBorder();
  };
  const form = <_buildView ctrl={ctrl} editing={editing} />;
  return (
    <div className={styles.page} ref={root} onClick={onPageClick}>
      {draft ? (
        <PageView controller={ctrl.pageController}>
          <div className={styles.pageSlot}>{form}</div>
          <TaskStepProcessWidget processMsgs={ctrl.order?.processMsgs ?? []} />
        </PageView>
      ) : (
        form
      )}
      {draft ? (
        <TaskAppBarWidget
          status={ctrl.order?.status ?? null}
          orderStatus={ctrl.arguments?.orderStatus ?? null}
          onTap={(index) => void ctrl.selectTab(index)}
          currentIndex={ctrl.currentPage}
          color="#FFFFFF"
          opacity={ctrl.draftOpacity}
        />
      ) : (
        <CustomCreateTaskAppBarWidget opacity={ctrl.newOpacity} />
      )}
      <BottomBar ctrl={ctrl} />
    </div>
  );
}

/** The repair-order editor, "/task/create": a new order, or a draft opened from its card. */
export default function TaskCreatePage() {
  const ctrl = useController(TaskCreateController);
  return (
    <Region of={ctrl} id="task_create">
      {() => <TaskCreateFrame ctrl={ctrl} />}
    </Region>
  );
}
