/*
 * Shows a centred antd-mobile toast, giving a failure an extra mask class and a picture that plain
 * messages go without.
 */
import { Capacitor } from '@capacitor/core';
import { Toast } from 'antd-mobile';
import failIcon from '../../../assets/image/icon_toast_fail.svg';
import './toast.css';

/**
 * Milliseconds on screen, worked out once when the module loads.
 */
const SHORT = Capacitor.getPlatform() === 'ios' ? 1000 : 2000;

/** The kit's centred toast; `failed` adds the failure picture. */
export function showKitToast(text: string, failed: boolean): void {
  if (!failed) {
    Toast.show({ content: text, position: 'center', duration: SHORT, maskClassName: 'app-toast' });
    return;
  }
  Toast.show({
    content: text,
    position: 'center',
    duration: SHORT,
    maskClassName: 'app-toast app-toast-fail',
    icon: <img src={failIcon} width={24} height={24} alt="" />,
  });
}
