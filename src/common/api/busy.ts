import { HttpError } from '../http/fetchClient';
import { Rx } from '../state/Rx';
import { debugPrint } from '../utils/Logger';
import { call, type CallArgs, type CallInput, type Endpoint } from './call';
import type { ApiResult } from './result';

/**
 * Whether the back end may have applied a write the client heard nothing back from: no reply, a
 * time-out, a dropped connection. An answer (a refusal, an HTTP error status) and a cancellation
 * by the app are known outcomes; so is a request that was never sent.
 * @internal
 */
export function outcomeUnknown(result: ApiResult<unknown>): boolean {
  if (result.kind !== 'failed' || result.reason !== 'transport') return false;
  const error = result.error;
  if (!(error instanceof HttpError)) return true;
  return error.response === undefined && error.code !== HttpError.CANCELED;
}

/**
 * One write at a time: set before the action's first await, cleared when it ends however it ends.
 * A call while it runs does nothing. The shared buttons ignore taps while it is set.
 *
 * A page that gives `reload` sends its writes through `send`: when one of them got no answer, what
 * the page shows is loaded again before the flag clears, so a second tap acts on what the back end
 * holds (the order already handled, the claim already filed), not on a screen that missed it.
 */
export class Busy {
  readonly state = new Rx(false);
  private unsure = false;

  constructor(private readonly reload?: () => unknown) {}

  get running(): boolean {
    return this.state.value;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.state.value) return undefined;
    this.state.value = true;
    this.unsure = false;
    try {
      return await action();
    } finally {
      if (this.unsure) await this.reloadShown();
      this.state.value = false;
    }
  }

  /** One write of the running action; its outcome is watched for a missing answer. */
  async send<In extends CallInput, Out>(ep: Endpoint<In, Out>, ...args: CallArgs<In>): Promise<ApiResult<Out>> {
    const result = await call(ep, ...args);
    if (outcomeUnknown(result)) this.unsure = true;
    return result;
  }

  private async reloadShown(): Promise<void> {
    this.unsure = false;
    if (!this.reload) return;
    try {
      await this.reload();
    } catch (error) {
      debugPrint(`reload after a write without an answer failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
