import type { Busy } from '@/common/api';
import type { FollowPeopleModel } from '@/common/models';
import type { EntryHandle } from '@/common/state/Nav';
import type { SignaturePadController } from './signaturePad';

/** A sheet's own entry: what an action closes, and only while it is open. */
export type SheetHandle = Pick<EntryHandle, 'close'>;

/**
 * What the result form's sheets call. The sheets see the actions only through this, so the actions
 * can load them on demand without the two importing each other.
 */
export interface ResultSheetActions {
  readonly signature: SignaturePadController;
  readonly submitting: Busy;
  uploadConfirmationPhoto(choice: SheetHandle): Promise<void>;
  openSignature(choice: SheetHandle): void;
  submitSignature(sheet: SheetHandle): Promise<void>;
  cancelSignature(sheet: SheetHandle): void;
  colleagueCandidates(): FollowPeopleModel[];
  confirmColleagues(candidates: FollowPeopleModel[], sheet: SheetHandle): void;
}
