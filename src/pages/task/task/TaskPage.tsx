import type { MouseEvent } from 'react';
import { PageGround } from '../../../common/widgets/PageGround';
import taskCreateIcon from '../../../assets/images/icons/task_create_icon.svg?raw';
import taskFilter from '../../../assets/images/icons/task_filter.svg?raw';
import { useFind, useRegion } from '../../../common/state/react';
import { InlinePicture } from '../../../common/widgets/InlinePicture';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { lazyView } from '../../../common/routers/lazyPage';
import { Nav } from '../../../common/state/Nav';
import { TaskController } from './TaskController';
import { TaskTopWidget } from './widgets/TaskTopWidget';
import styles from './TaskPage.module.css';

/** Opens the filter sheet; an unset order type becomes "维修" first, so the sheet opens with it chosen. */
function openTaskFiltrate(ctrl: TaskController): void {
  if (ctrl.orderType.value === 0) ctrl.orderType.value = 1;
  void Nav.bottomSheet(() => <TaskFiltrateSheet />, { barrierDismissible: true });
}

// The sheet, its pickers and the kit's popup load with the first opening, not with the list.
const TaskFiltrateSheet = lazyView(async () => {
  const [{ SheetPopup }, { TaskFiltrateWidget }] = await Promise.all([
    import('../../../common/widgets/overlays'),
    import('./widgets/TaskFiltrateWidget'),
  ]);
  return function TaskFiltrateSheet() {
    // Dragged away, it keeps the choices without a request, as its close button does.
    return (
      <SheetPopup enableDrag>
        <TaskFiltrateWidget />
      </SheetPopup>
    );
  };
});

/** The "任务" tab of the shell: search, status tabs with counts, the order list and its filters. */
export default function TaskPage() {
  const ctrl = useFind(TaskController);
  useRegion(ctrl);

  // A tap that no control takes ends editing.
  const onPageClick = (e: MouseEvent) => {
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  return (
    <div className={styles.page} onClick={onPageClick}>
      <PageGround className={styles.ground} />
      <TaskTopWidget />
      <header className={styles.appBar}>
        <h1 className={styles.title}>任务</h1>
        <button type="button" className={styles.filterAction} onClick={() => openTaskFiltrate(ctrl)}>
          <InlinePicture className={styles.filterIcon} markup={taskFilter} />
          <span className={styles.filterText}>筛选</span>
        </button>
      </header>
      <button
        type="button"
        aria-label="新建工单"
        className={styles.createButton}
        onClick={() => ctrl.openCreate()}
      >
        <InlinePicture className={styles.createIcon} markup={taskCreateIcon} />
      </button>
    </div>
  );
}
