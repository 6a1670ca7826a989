import { Controller } from '../../common/state/Controller';
import { Rx } from '../../common/state/Rx';

/** The main shell: which of the three tabs shows. */
export class ApplicationController extends Controller {
  readonly tabIndex = new Rx<number>(0);
}
