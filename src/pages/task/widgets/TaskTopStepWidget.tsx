/*
 * Draws an order's progress as five marks over a track, working only from the order's status. The
 * status becomes a step number and a list of labels; the number decides which marks are ticked
 * and, through the --c style variable, is handed to the stylesheet.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import stepCheck from '../../../assets/images/icons/task_info_step_check.svg';
import stepNoCheck from '../../../assets/images/icons/task_info_step_no_check.svg';
import type { TaskInfoModel } from '../../../common/models';
import { currentStep, taskStepList } from './stepStyle';
import styles from './TaskTopStepWidget.module.css';

function _stepItemWidget(label: string, index: number, c: number) {
  // The current step counts as reached too: with c = 2, indexes 0 to 2 get a tick and the last two
  // show the numbers 4 and 5.
  const reached = index <= c;
  return (
    <div key={index} className={styles.step} data-reached={reached}>
      <div className={styles.markBox}>
        {reached ? (
          <div className={styles.mark30} style={{ backgroundImage: `url("${stepCheck}")` }}>
            <CheckOutline fontSize={18} color="#1862F5" />
          </div>
        ) : (
          <div className={styles.mark20} style={{ backgroundImage: `url("${stepNoCheck}")` }}>
            {index + 1}
          </div>
        )}
      </div>
      <span className={styles.label} elementtiming="detail-section">
        {label}
      </span>
    </div>
  );
}

/** Where an order stands in its life: five steps, those up to its status reached. */
export function TaskTopStepWidget({ order }: { order: TaskInfoModel | null }) {
  const labels = taskStepList(order?.status);
  // A missing order or status gives 0, so the first step is still ticked. Status 6 gives 4, which
  // ticks all five and drops the dashes, while the last label tells closed from completed.
  const c = currentStep(order?.status);
  return (
    <div className={styles.header} style={{ '--c': String(c) } as CSSProperties} data-step-header={c}>
      <div className={styles.track}>
        <div className={styles.base} />
        <div className={styles.solid} />
        {c < 4 && (
          <div className={styles.dashes}>
            <span className={styles.dash20} />
            <span className={styles.dash10} />
            <span className={styles.dash5} />
          </div>
        )}
      </div>
      <div className={styles.steps}>{labels.map((label, i) => _stepItemWidget(label, i, c))}</div>
    </div>
  );
}
