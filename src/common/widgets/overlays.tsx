import { DatePicker, Dialog, Picker, Popup } from 'antd-mobile';
import type { PickerColumnItem } from 'antd-mobile/es/components/picker';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav } from '../state/Nav';
import { useNavEntry } from '../state/react';
import { AppColor } from '../style/AppColor';
import type { Brn1RowDelegate } from './Brn1RowDelegate';
import styles from './overlays.module.css';

/** The entry's visibility and close; outside the navigator (a preview) it is always shown. */
function useEntry() {
  const ctx = useNavEntry();
  return {
    entryId: ctx?.entry.id,
    visible: ctx?.visible ?? true,
    close: () => ctx?.close(),
    dismissible: ctx?.entry.options.barrierDismissible ?? true,
  };
}

/**
 * A downward drag further than this closes a draggable sheet; a shorter one lets it spring back.
 * @internal
 */
export const SHEET_DRAG_CLOSE_PX = 100;
/** How far a finger moves before it drags rather than taps. */
const DRAG_SLOP_PX = 8;

/** Whether `target`, or a box between it and `root`, is scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * One finger dragging the sheet down moves it with the finger; let go past the threshold it closes,
 * else it springs back. A drag in content scrolled away from its top scrolls that content instead.
 */
function useDragToClose(enabled: boolean, close: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    let startY: number | null = null;
    let moved = 0;
    let active = false;

    const stop = (release: boolean) => {
      const wasActive = active;
      startY = null;
      active = false;
      setDragging(false);
      if (!wasActive) return;
      if (release && moved > SHEET_DRAG_CLOSE_PX) closeRef.current();
      else setOffset(0);
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || scrolledFromTop(e.target, el)) return stop(false);
      startY = e.touches[0].clientY;
      moved = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      if (e.touches.length !== 1) return stop(false);
      const dy = e.touches[0].clientY - startY;
      if (!active) {
        // Upwards first: the content's own gesture (a scroll), not a drag of the sheet.
        if (dy < -DRAG_SLOP_PX) startY = null;
        if (dy <= DRAG_SLOP_PX) return;
        active = true;
        setDragging(true);
      }
      e.preventDefault();
      moved = Math.max(0, dy);
      setOffset(moved);
    };
    const onEnd = () => stop(true);
    const onCancel = () => stop(false);
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a drag of the sheet must not scroll or overscroll the page as well.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, [enabled]);

  return { ref, offset, dragging };
}

/** The kit's popup sliding up from the bottom, for the sheet entry it is rendered in. */
export function SheetPopup({ children, enableDrag = false }: { children: ReactNode; enableDrag?: boolean }) {
  const { visible, close, dismissible } = useEntry();
  const drag = useDragToClose(enableDrag && visible, close);
  return (
    <div className={styles.layer}>
      <Popup
        visible={visible}
        getContainer={null}
        bodyClassName={styles.sheetBody}
        onMaskClick={() => {
          if (dismissible) close();
        }}
      >
        <div
          ref={drag.ref}
          className={drag.dragging ? undefined : styles.sheetSettle}
          data-sheet-drag={enableDrag || undefined}
          // Left where the finger let go while the sheet slides out, so it leaves from there.
          style={drag.offset ? { transform: `translateY(${drag.offset}px)` } : undefined}
        >
          {children}
        </div>
      </Popup>
    </div>
  );
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  barrierDismissible?: boolean;
  /** A downward drag past `SHEET_DRAG_CLOSE_PX` closes the sheet (default false: it stays put). */
  enableDrag?: boolean;
}

/**
 * Opens `content` as a bottom sheet over the current page, sliding up from
 * the bottom. Going back one route closes it; so does a tap outside unless
 * `barrierDismissible` is false, and a drag downwards when `enableDrag` is set.
 */
export function openBottomSheet<R = unknown>(
  content: ReactNode | (() => ReactNode),
  { barrierDismissible = true, enableDrag = false }: BottomSheetOptions = {},
) {
  return Nav.bottomSheet<R>(
    () => (
      <SheetPopup enableDrag={enableDrag}>{typeof content === 'function' ? content() : content}</SheetPopup>
    ),
    { barrierDismissible },
  );
}

// One-column data picker ----------------------------------------------------

export function DataPickerSheet<T>({
  title,
  delegate,
  onConfirm,
}: {
  title: string;
  delegate: Brn1RowDelegate<T>;
  onConfirm: (index: number) => void;
}) {
  const { visible, close } = useEntry();
  const rows = delegate.numberOfRowsInComponent(0);
  const columns: PickerColumnItem[][] = [
    Array.from({ length: rows }, (_, i) => ({
      label: delegate.titleForRowInComponent(0, i),
      value: String(i),
    })),
  ];
  return (
    <div className={styles.layer}>
      <Picker
        title={title}
        columns={columns}
        defaultValue={[String(delegate.initSelectedRowForComponent(0))]}
        visible={visible}
        getContainer={null}
        style={{ '--item-height': `${delegate.rowHeightForComponent(0)}px` }}
        onSelect={(value) => delegate.didSelectRowInComponent(0, Number(value[0] ?? 0))}
        onConfirm={(value) => {
          // Closing, but still under the finger for its exit animation: a second tap is not a second choice.
          if (!visible) return;
          const index = Number(value[0] ?? delegate.initSelectedRowForComponent(0));
          close();
          onConfirm(index);
        }}
        onClose={close}
      />
    </div>
  );
}

// Date picker ---------------------------------------------------------------

type DateColumn = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

const LETTER: Record<string, DateColumn> = {
  y: 'year',
  M: 'month',
  d: 'day',
  H: 'hour',
  m: 'minute',
  s: 'second',
};

/**
 * Column labels from a kit format such as "yyyy年 MMMM月 dd日 HH时:mm分": each
 * column shows its number, two digits when the pattern repeats its letter,
 * followed by the text written after it.
 * @internal
 */
export function dateColumnLabels(format: string): (type: string, value: number) => string {
  const columns = new Map<string, { suffix: string; pad: boolean }>();
  for (const m of format.matchAll(/([yMdHms])\1*([^yMdHms\s:]*)/g)) {
    columns.set(LETTER[m[1]], { suffix: m[2], pad: m[0].length - m[2].length >= 2 });
  }
  return (type, value) => {
    const c = columns.get(type);
    if (!c) return String(value);
    const n = type !== 'year' && c.pad ? String(value).padStart(2, '0') : String(value);
    return n + c.suffix;
  };
}

/**
 * The picker's range: 1 January 2020 to 1 January of the year after `now`, both at 00:00.
 * @internal
 */
export function dateTimePickerRange(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1, 0, 0, 0), max: new Date(now.getFullYear() + 1, 0, 1, 0, 0, 0) };
}

/** The chosen row of each column, counted from the first row the range offers. */
function dateColumnIndices(date: Date, withTime: boolean, min: Date): number[] {
  const base = [date.getFullYear() - min.getFullYear(), date.getMonth(), date.getDate() - 1];
  return withTime ? [...base, date.getHours(), date.getMinutes()] : base;
}

export function DateTimePickerSheet({
  format,
  withTime,
  onConfirm,
}: {
  format: string;
  withTime: boolean;
  onConfirm: (date: Date, selectedIndex: number[]) => void;
}) {
  const { visible, close } = useEntry();
  const now = new Date();
  const { min, max } = dateTimePickerRange(now);
  const label = dateColumnLabels(format);
  return (
    <div className={styles.layer}>
      <DatePicker
        className={styles.datePicker}
        visible={visible}
        getContainer={null}
        min={min}
        max={max}
        defaultValue={now}
        precision={withTime ? 'minute' : 'day'}
        renderLabel={(type, data) => label(type, data)}
        onConfirm={(date) => {
          if (!visible) return;
          close();
          onConfirm(date, dateColumnIndices(date, withTime, min));
        }}
        onClose={close}
      />
    </div>
  );
}

// Confirmation dialog -------------------------------------------------------

export interface ConfirmDialogOptions {
  /** "取消": none closes the dialog. Gets the dialog's own close. */
  onCancel?: (close: () => void) => void;
  /** A picture above the title. */
  icon?: string;
  /** A tap outside closes the dialog without calling either handler (default true). */
  barrierDismissible?: boolean;
  /**
   * Its confirmation starts a write: once it closes, the page's write controls take no tap for a
   * moment (a repeated "确定" would land on them).
   */
  startsWrite?: boolean;
}

function ConfirmDialogBody({
  title,
  message,
  confirmText,
  onConfirm,
  onCancel,
  icon,
  startsWrite = false,
}: {
  title: ReactNode;
  message: ReactNode;
  confirmText: string;
  onConfirm: (close: () => void) => void;
} & ConfirmDialogOptions) {
  const { entryId, visible, close, dismissible } = useEntry();
  return (
    <div className={styles.layer}>
      <Dialog
        visible={visible}
        getContainer={null}
        header={
          icon ? (
            <div className={styles.dialogIcon}>
              <img src={icon} alt="" />
            </div>
          ) : undefined
        }
        title={title}
        content={<div className={styles.dialogMessage}>{message}</div>}
        closeOnAction={false}
        closeOnMaskClick={dismissible}
        onClose={close}
        actions={[
          [
            { key: 'cancel', text: '取消', style: { color: AppColor.text } },
            { key: 'confirm', text: confirmText, bold: true },
          ],
        ]}
        onAction={(action) => {
          if (action.key === 'confirm') {
            if (startsWrite && entryId !== undefined) Nav.wroteFrom(entryId);
            onConfirm(close);
          }
          else if (onCancel) onCancel(close);
          else close();
        }}
      />
    </div>
  );
}

/**
 * The one question asked before an irreversible step: "取消" first, then the
 * confirm label. Neither tap closes the dialog by itself: each handler gets
 * the dialog's own `close` (it closes this dialog only, and only while it is
 * open); a tap outside closes it without a call.
 */
export function showConfirmDialog(
  title: ReactNode,
  message: ReactNode,
  confirmText: string,
  onConfirm: (close: () => void) => void,
  { onCancel, icon, barrierDismissible = true, startsWrite }: ConfirmDialogOptions = {},
) {
  return Nav.dialog(
    () => (
      <ConfirmDialogBody
        title={title}
        message={message}
        confirmText={confirmText}
        onConfirm={onConfirm}
        onCancel={onCancel}
        icon={icon}
        startsWrite={startsWrite}
      />
    ),
    { barrierDismissible },
  );
}
