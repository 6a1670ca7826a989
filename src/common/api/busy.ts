import { Rx } from '../state/Rx';

/**
 * One write at a time: set before the action's first await, cleared when it ends however it ends.
 * A call while it runs does nothing. The shared buttons ignore taps while it is set.
 */
export class Busy {
  readonly state = new Rx(false);

  get running(): boolean {
    return this.state.value;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.state.value) return undefined;
    this.state.value = true;
    try {
      return await action();
    } finally {
      this.state.value = false;
    }
  }
}
