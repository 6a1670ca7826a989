// How a progress message looks, from the words of its process name alone.

export type StepIcon = 'closeCircle' | 'exclamationCircle' | 'minusCircle' | 'checkCircle';

export class StepItemColorIconModel {
  constructor(
    readonly icon: StepIcon,
    readonly Color: string,
  ) {}

  toJson(): { icon: StepIcon; Color: string } {
    return { icon: this.icon, Color: this.Color };
  }
}

/** The step's icon and colour: refusal words first, then abnormal, then paused, else a tick. */
export function getMsgColorAndIcon(processName: string | null | undefined): StepItemColorIconModel {
  const name = processName ?? '';
  if (name.includes('拒') || name.includes('驳')) return new StepItemColorIconModel('closeCircle', '#FF4857');
  if (name.includes('异常')) return new StepItemColorIconModel('exclamationCircle', '#FFBA01');
  if (name.includes('暂停')) return new StepItemColorIconModel('minusCircle', '#1E2020');
  return new StepItemColorIconModel('checkCircle', '#47C93A');
}

export type StepBadgePicture = 'close' | 'waring' | 'remove' | 'check';

/** The picture of the round badge at the left of a step, by the same words. */
export function stepBadgePicture(processName: string | null | undefined): StepBadgePicture {
  const name = processName ?? '';
  if (name.includes('拒') || name.includes('驳')) return 'close';
  if (name.includes('异常')) return 'waring';
  if (name.includes('暂停')) return 'remove';
  return 'check';
}

/** A message's time: every "T" a blank, cut before the first ".". */
export function stepTimeText(time: string | null | undefined): string {
  if (time == null) return '';
  const spaced = time.replaceAll('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/** The labels of the five-step header; the last is "已关闭" for a closed order. */
export function taskStepList(status: number | null | undefined): string[] {
  return ['待提交', '待处理', '处理中', '已处理', status === 6 ? '已关闭' : '已完成'];
}

/** The current step of the header: the status, a closed order's counted as 4, none as 0. */
export function currentStep(status: number | null | undefined): number {
  if (status == null) return 0;
  return status === 6 ? 4 : status;
}
