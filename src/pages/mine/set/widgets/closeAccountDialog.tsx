import waring from '../../../../assets/images/icons/waring.svg';
import { showConfirmDialog } from '../../../../common/widgets/overlays';

/** The account-closing question: "取消" closes it, "确定" closes it and goes on. */
export function showCloseAccountDialog(title: string, message: string, onConfirm: () => void): void {
  void showConfirmDialog(
    title,
    message,
    '确定',
    (close) => {
      close();
      onConfirm();
    },
    { icon: waring, onCancel: (close) => close(), startsWrite: true },
  );
}
