import { Rx } from '../state/Rx';

export interface OverlayState {
  visible: boolean;
  text: string;
  /** Changes on every show, so a re-show replaces the old overlay without animation. */
  key: number;
}

/** The one global loading overlay ("加载中..." over a black mask). */
export const LoadingOverlay = {
  state: new Rx<OverlayState>({ visible: false, text: '', key: 0 }),
  show(text = '加载中...'): void {
    this.state.value = { visible: true, text, key: this.state.value.key + 1 };
  },
  dismiss(): void {
    if (this.state.value.visible) this.state.value = { ...this.state.value, visible: false };
  },
};
