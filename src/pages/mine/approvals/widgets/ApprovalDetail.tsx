import type { Busy } from '../../../../common/api';
import { AppColor } from '../../../../common/style/AppColor';
import { screenWidth } from '../../../../common/style/units';
import { hideKeyboard } from '../../../../common/widgets/keyboard';
import { XAMOButton } from '../../../../common/widgets/XAMOButton';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import styles from './ApprovalDetail.module.css';

// What the decision pages of the inbox share: their frame, the decision bar and how they show values.

export { styles as detailStyles };

/** An untyped value of the back end as text; a missing one shows as "". */
export function shownText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The white bar at the bottom edge with "驳回" (2) and "通过" (1). */
export function DecisionBar({ onDecide, busy }: { onDecide: (dealType: 1 | 2) => void; busy: Busy }) {
  const width = (screenWidth() - 120) / 2;
  return (
    <div className={styles.bar}>
      {XAMOWidgets.taskBottomButtonWidget(() => onDecide(2), '驳回', {
        color: '#FFDBDA',
        textColor: '#FF4857',
        width,
        busy,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => onDecide(1), '通过', { width, busy })}
    </div>
  );
}

/** One choice of a row of toggles (a status, a decision): blue while chosen, grey otherwise. */
export function LevelButton({
  label,
  chosen,
  onTap,
  width,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  width: number;
}) {
  return (
    <XAMOButton
      onPressed={() => {
        hideKeyboard();
        onTap();
      }}
      width={width}
      height={25}
      color={chosen ? '#EAF0FF' : '#F5F5F5'}
      borderColor={chosen ? '#1862F5' : '#F5F5F5'}
      overlayColor={AppColor.splashColor}
      child={<span className={chosen ? styles.levelTextChosen : styles.levelText}>{label}</span>}
    />
  );
}
