import { Rx } from '../state/Rx';

/** Text of the kit's loading dialog while it shows, else null. */
export const kitLoadingState = new Rx<string | null>(null);
