/*
 * Mounts a signature pad in a bottom sheet and lends it to the caller's `actions` for as long as
 * the canvas is on screen. An effect sizes the canvas, creates the pad and attaches it to
 * `actions.signature`; its cleanup undoes this. The two buttons then call `actions` with a handle
 * for closing the sheet, and never touch the pad directly.
 */
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { Nav } from '@/common/state/Nav';
import { useNavEntry } from '@/common/state/react';
import { AppColor } from '@/common/style/AppColor';
import { screenWidth } from '@/common/style/units';
import { openBottomSheet } from '@/common/widgets/overlays';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { SIGNATURE_PEN } from '../signaturePad';
import type { ResultSheetActions } from '../resultSheetActions';
import styles from './resultSheets.module.css';

/** The pad on a canvas as wide as the sheet and 200 high, sharp on dense screens. */
function SignatureCanvas({ actions }: { actions: ResultSheetActions }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // At least 1, so a zoomed-out browser does not get a coarser canvas. At a ratio of 2, a height
    // of 200 becomes 400 canvas pixels.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // Assigning width or height wipes a canvas and resets its transform, so both sizes must be set
    // before scaling and before the pad is created.
    canvas.width = Math.round(canvas.offsetWidth * ratio);
    canvas.height = Math.round(canvas.offsetHeight * ratio);
    // Keeps drawing coordinates in CSS pixels although the canvas holds `ratio` times as many.
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, SIGNATURE_PEN);
    // paints the ground the PNG carries
    pad.clear();
    const detach = actions.signature.attach(pad);
    // Runs on unmount or when `actions` changes: the pad is detached first, then its listeners are
    // removed.
    return () => {
      detach();
      pad.off();
    };
  }, [actions]);
  return <canvas ref={ref} className={styles.pad} data-signature-pad="" />;
}

/** "客户签名": the pad, "取消" and "提交". */
function TaskInfoSignatureWidget({ actions }: { actions: ResultSheetActions }) {
  const ctx = useNavEntry();
  // Built at the moment of the tap. Without a navigation entry it falls back to a stub whose
  // `close` does nothing and reports false.
  const handle = () => (ctx ? Nav.handle(ctx.entry.id) : { close: () => false });
  const options = { width: (screenWidth() - 120) / 2, height: 30, overlayColor: AppColor.splashColor };
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.signature}>
      {XAMOWidgets.sectionTitleWidget('签名')}
      <div className={styles.gap10} />
      <SignatureCanvas actions={actions} />
      <div className={styles.gap20} />
      <div className={styles.endButtons}>
        {XAMOWidgets.taskBottomButtonWidget(() => actions.cancelSignature(handle()), '取消', {
          ...options,
          color: '#F5F5F5',
          textColor: '#000000',
        })}
        {XAMOWidgets.taskBottomButtonWidget(() => void actions.submitSignature(handle()), '提交', {
          ...options,
          busy: actions.submitting,
        })}
      </div>
    </div>,
    380,
    '客户签名',
  );
}

/** The signature sheet; it cannot be dragged, so strokes on the pad never move it. */
export function openSignatureSheet(actions: ResultSheetActions): Promise<unknown> {
  // The promise goes back to the caller, which can wait for the sheet to close.
  return openBottomSheet(() => <TaskInfoSignatureWidget actions={actions} />, { enableDrag: false });
}
