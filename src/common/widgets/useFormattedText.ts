/*
 * Keeps three things in step: the controller's text, the field's own value and a caret remembered
 * between events. An ordinary change goes through the formatters at once; a composition stores the
 * value it began from and is judged against that when it ends.
 */
import { useRef, type ChangeEvent, type CompositionEvent, type SyntheticEvent } from 'react';
import { useRx } from '../state/react';
import type { TextEditingController } from './controllers';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './formatters';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Some input types report a null selection; the caret then counts as being at the end.
 */
function valueOf(el: Field): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

/**
 * Binds a field to a controller through input formatters. While an input
 * method composes (pinyin), the raw text is shown; the formatters judge the
 * whole edit once the composition ends.
 */
export function useFormattedText(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[] | undefined,
  onChanged: ((text: string) => void) | undefined,
) {
  const text = useRx(controller);
  const caret = useRef({ start: text.length, end: text.length });
  // Doubles as the composing flag: it is non-null exactly while a composition runs.
  const composedFrom = useRef<TextEditingValue | null>(null);

  // The controller's text can be set from elsewhere and become shorter, so the remembered caret is
  // cut to its length.
  const current = (): TextEditingValue => {
    const t = controller.text;
    return {
      text: t,
      selectionStart: Math.min(caret.current.start, t.length),
      selectionEnd: Math.min(caret.current.end, t.length),
    };
  };

  const commit = (el: Field, old: TextEditingValue) => {
    const next = applyFormatters(formatters, old, valueOf(el));
    controller.text = next.text;
    caret.current = { start: next.selectionStart, end: next.selectionEnd };
    if (el.value !== next.text) {
      // React puts the controlled value back; the caret follows it afterwards.
      queueMicrotask(() => {
        // Moving the selection of a field that has lost focus could disturb the one in use.
        if (document.activeElement === el) el.setSelectionRange(next.selectionStart, next.selectionEnd);
      });
    }
    // An edit the formatters undo completely is not reported.
    if (next.text !== old.text) onChanged?.(next.text);
  };

  return {
    text,
    onSelect: (e: SyntheticEvent<Field>) => {
      if (composedFrom.current) return;
      const v = valueOf(e.currentTarget);
      caret.current = { start: v.selectionStart, end: v.selectionEnd };
    },
    onChange: (e: ChangeEvent<Field>) => {
      if (composedFrom.current) {
        controller.text = e.currentTarget.value;
        return;
      }
      commit(e.currentTarget, current());
    },
    onCompositionStart: () => {
      composedFrom.current = current();
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      const old = composedFrom.current ?? current();
      composedFrom.current = null;
      commit(e.currentTarget, old);
    },
    isComposing: () => composedFrom.current !== null,
  };
}
