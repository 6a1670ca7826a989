/*
 * Draws the buttons that the given `ActionBar` describes and sends each tap to the function behind
 * its action. Which buttons appear, with their colours and widths, is decided before this
 * component runs; here an action name is only mapped to a sheet, a write, a page or the
 * controller's result part.
 */
import { Fragment } from 'react';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import type { ActionBar, BarAction } from '../actionBar';
import type { TaskInfoController } from '../TaskInfoController';
import { acceptTaskOrder, openCostSettle, openVerify } from '../taskInfoActions';
import { openRecover } from './TaskInfoRecoverWidget';
import { openRedeploy } from './TaskInfoRedeployWidget';
import { openRefuse } from './TaskInfoRefuseWidget';
import { openResultMore } from './TaskInfoResultMoreWidget';
import { openWithdraw } from './TaskWithdrawRemarkWidiget';
import styles from './TaskInfoBottomBar.module.css';

function onTap(ctrl: TaskInfoController, action: BarAction): void {
  switch (action) {
    case 'redeploy':
      return openRedeploy(ctrl);
    case 'withdraw':
      return openWithdraw();
    case 'accept':
      return void acceptTaskOrder(ctrl);
    case 'refuse':
      return openRefuse(ctrl);
    case 'more':
      return openResultMore();
    case 'submit':
      // `ctrl.result` may still be unset; the tap then does nothing.
      return ctrl.result?.submitSolution();
    case 'confirm':
      return ctrl.result?.chooseConfirmation();
    case 'verify':
      return openVerify(ctrl);
    case 'costSettle':
    // A claimed settlement takes the same route as an open one; `openCostSettle` tells them apart
    // and answers a claimed one with a toast.
    case 'costClaimed':
      return openCostSettle(ctrl);
    case 'recover':
      return openRecover(ctrl);
    case 'none':
      return;
  }
}

/**
 * The bar of the order's state. Every button writes or opens a sheet that writes: none acts while a
 * write runs, nor just after a sheet over the page closed.
 */
export function TaskInfoBottomBar({ ctrl, bar }: { ctrl: TaskInfoController; bar: ActionBar }) {
  // Buttons are keyed by their text, so the labels within one bar must differ.
  return (
    <div className={styles.bar} data-action-bar={bar.kind}>
      {bar.buttons.map((b) => (
        <Fragment key={b.text}>
          {XAMOWidgets.taskBottomButtonWidget(() => onTap(ctrl, b.action), b.text, {
            color: b.color,
            textColor: b.textColor,
            width: b.width,
            busy: ctrl.submitting,
          })}
        </Fragment>
      ))}
    </div>
  );
}
