/*
 * Asks for a return count and passes it to the controller. The sheet keeps no state: a pick goes
 * to pickReturnCount and is read back from `returnItem` inside the region. "取消" closes at once,
 * while "确定" hands `close` to confirmReturn, so the sheet can stay open when no count has been
 * picked.
 */
import { Region, useFind, useNavEntry } from '../../../../common/state/react';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { MyPartsInfoController, RETURN_PARTS_NUMBER_REGION } from '../MyPartsInfoController';
import styles from './ReturnPartsSheet.module.css';

/** "退料": how many of the drawn parts go back, 1 up to what is left. */
export function ReturnPartsSheet({ remaining }: { remaining: number }) {
  const ctrl = useFind(MyPartsInfoController);
  const entry = useNavEntry();
  const close = () => entry?.close();
  // Each option is a one-entry object from label to number: 3 left gives {"1": 1}, {"2": 2}, {"3":
  // 3}. Adding 1 to the index keeps zero out of the choices.
  const options = Array.from({ length: remaining }, (_, i) => ({ [String(i + 1)]: i + 1 }));
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.body}>
      <Region of={ctrl} id={RETURN_PARTS_NUMBER_REGION}>
        {() => {
          // No count yet becomes null rather than the text "undefined", so the row shows its
          // placeholder.
          const count = ctrl.returnItem?.count;
          return XAMOWidgets.pickerInfoItemWidget(
            options,
            (n: number) => ctrl.pickReturnCount(n),
            '选择数量',
            {
              value: count == null ? null : String(count),
            },
          );
        }}
      </Region>
      <div className={styles.buttons}>
        {XAMOWidgets.taskBottomButtonWidget(close, '取消', { color: '#F5F5F5', textColor: '#000000' })}
        {XAMOWidgets.taskBottomButtonWidget(() => void ctrl.confirmReturn(close), '确定', {
          busy: ctrl.submitting,
        })}
      </div>
    </div>,
    200,
    '退料',
  );
}
