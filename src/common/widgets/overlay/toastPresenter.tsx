import { Capacitor } from '@capacitor/core';
import { Toast } from 'antd-mobile';
import type { ToastPresenter } from '../../utils/toast';
import { kitLoadingState } from '../../utils/kitLoadingState';
import failIcon from '../../../assets/image/icon_toast_fail.svg';
import './toast.css';

const SHORT = Capacitor.getPlatform() === 'ios' ? 1000 : 2000;

export const kitToastPresenter: ToastPresenter = {
  toast(text) {
    Toast.show({ content: text, position: 'center', duration: SHORT, maskClassName: 'app-toast' });
  },
  toastError(text) {
    Toast.show({
      content: text,
      position: 'center',
      duration: SHORT,
      maskClassName: 'app-toast app-toast-fail',
      icon: <img src={failIcon} width={24} height={24} alt="" />,
    });
  },
  showLoadingDialog(text) {
    kitLoadingState.value = text;
  },
  hideLoadingDialog() {
    kitLoadingState.value = null;
  },
};
