/*
 * Shows the bottom sheet in which colleagues are ticked for an order. The ticks live in the
 * component's own state, filled from `actions` when the sheet opens, and reach the caller only
 * through "确定"; "取消" closes the sheet and drops them.
 */
import { Checkbox } from 'antd-mobile';
import { useState } from 'react';
import { FollowPeopleModel } from '@/common/models';
import { Nav } from '@/common/state/Nav';
import { useNavEntry } from '@/common/state/react';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import type { ResultSheetActions } from '../resultSheetActions';
import styles from './resultSheets.module.css';

const GREY = { color: '#F5F5F5', textColor: '#000000' } as const;

/** "同行人员": the department's users but oneself, nobody ticked at first; "确定" takes them all. */
function SheetTaskFollowPeopleWidget({ actions }: { actions: ResultSheetActions }) {
  const ctx = useNavEntry();
  // built afresh with every opening
  const [candidates, setCandidates] = useState(() => actions.colleagueCandidates());
  // Works by position, so two rows with the same user id tick separately. The changed row is a new
  // model and the old list stays untouched; a `check` that is not set counts as unticked.
  const toggle = (index: number) =>
    setCandidates((list) =>
      list.map((c, i) => (i === index ? FollowPeopleModel.create({ ...c, check: c.check !== true }) : c)),
    );
  const close = () => ctx?.close();
  // Hands over the whole list, ticked or not, with a handle to this sheet's entry. Closing is left
  // to `confirmColleagues`.
  const confirm = () => {
    if (ctx) actions.confirmColleagues(candidates, Nav.handle(ctx.entry.id));
  };
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.colleagues}>
      <div className={styles.colleagueList} data-colleague-list="">
        {candidates.map((c, i) => (
          <div key={`${String(c.userId)}:${i}`}>
            <div className={styles.colleague} data-colleague={String(c.userId)}>
              <Checkbox className={styles.checkbox} block checked={c.check === true} onChange={() => toggle(i)}>
                {String(c.name ?? '')}
              </Checkbox>
            </div>
            {XAMOWidgets.lineWidget({ width: '100%' })}
          </div>
        ))}
      </div>
      <div className={styles.evenButtons}>
        {XAMOWidgets.taskBottomButtonWidget(close, '取消', GREY)}
        {XAMOWidgets.taskBottomButtonWidget(confirm, '确定')}
      </div>
    </div>,
    600,
    '同行人员',
  );
}

/**
 * A tap beside the sheet does not close it, so ticks are not lost by accident.
 */
export function openColleagueSheet(actions: ResultSheetActions): Promise<unknown> {
  return openBottomSheet(() => <SheetTaskFollowPeopleWidget actions={actions} />, { barrierDismissible: false });
}

