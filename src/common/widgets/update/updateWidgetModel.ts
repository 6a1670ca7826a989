import type { Rx } from '../../state/Rx';

/** What the dialog's widget is built from; the widget keeps the progress and redraws on it. */
export interface UpdateWidgetModel {
  width: number;
  title: string;
  subTitle: string;
  updateContent: string;
  titleSize: number;
  /** -1 until the first progress report, then 0 to 1. */
  progress: Rx<number>;
  progressBackgroundColor: string;
  themeColor: string;
  extraHeight: number;
  radius: number;
  onUpdate: () => void;
  onClose: () => void;
}
