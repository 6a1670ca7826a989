/*
 * Builds the form rows and boxes of the app's pages and opens their pickers. The builders are
 * plain functions returning elements, gathered in one exported object; text lives in the caller's
 * controllers, and choices go back through callbacks. A picker row first decides whether it may
 * open, then `openDataPicker` shows a sheet and turns the confirmed row index back into the list's
 * value. The date picker goes through the same `openBottomSheet`.
 */
import type { ReactNode } from 'react';
import { UserStore } from '../services/UserStore';
import { screenWidth } from '../style/units';
import { showToast } from '../utils/toast';
import { Brn1RowDelegate, type ChoiceList } from './Brn1RowDelegate';
import type { FocusNode, TextEditingController } from './controllers';
import { characterCount, LengthLimitingTextInputFormatter, timeLimitFormatters, type TextInputFormatter } from './formatters';
import { inputTextEdit } from './input';
import { Utils } from '../utils/Utils';
import { len, spacing, type Spacing } from './layout';
import { layoutBuilders } from './layoutBuilders';
import { DataPickerSheet, DateTimePickerSheet, openBottomSheet, showConfirmDialog } from './overlays';
import { topSearchWidget } from './searchBar';
import { useFormattedText } from './useFormattedText';
import styles from './pickers.module.css';
import inputStyles from './input.module.css';

const { mustFillInWidget, nextIcon, moreIcon, lineWidget } = layoutBuilders;

// Multi-line box ------------------------------------------------------------

function InputView({
  focusNode,
  hintText,
  hasFocus,
  controller,
  title,
  inputFormatters,
  maxLength,
  mustFillIn,
}: {
  focusNode: FocusNode;
  hintText: string;
  /**
   * Comes from the caller and is what gets drawn; the handlers below only write to `focusNode`, so
   * the caller has to render again to show the focused look.
   */
  hasFocus: boolean;
  controller: TextEditingController;
  title: ReactNode;
  /**
   * Run in the given order, ahead of the length limit.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Sets both the limit on input and the total in the counter, so the two agree.
   */
  maxLength: number;
  mustFillIn: boolean;
}) {
  // The length limit comes last, so it judges what the other formatters let through.
  const formatters = [...(inputFormatters ?? []), new LengthLimitingTextInputFormatter(maxLength)];
  // The text, change, selection and composition handlers all come from this one binding and belong
  // together on the textarea.
  const bind = useFormattedText(controller, formatters, undefined);
  return (
    <div>
      <div className={styles.viewTitle}>
        {mustFillInWidget({ mustFillIn })}
        <span className={styles.label}>{title}</span>
      </div>
      <div className={styles.viewGap} />
      <div className={`${styles.viewBox} ${hasFocus ? styles.viewBoxFocused : ''}`} data-focused={hasFocus}>
        <textarea
          ref={(el) => focusNode.attach(el)}
          className={`${inputStyles.area} ${styles.viewArea}`}
          placeholder={hintText}
          value={bind.text}
          onChange={bind.onChange}
          onSelect={bind.onSelect}
          onCompositionStart={bind.onCompositionStart}
          onCompositionEnd={bind.onCompositionEnd}
          onFocus={() => {
            // Focus and blur are mirrored into the node, so code holding it can tell whether the
            // box has focus.
            focusNode.value = true;
          }}
          onBlur={() => {
            focusNode.value = false;
          }}
          autoCorrect="off"
          spellCheck={false}
        />
        <div className={inputStyles.counter} aria-live="polite">
          {`${characterCount(bind.text)}/${maxLength}`}
        </div>
      </div>
    </div>
  );
}

/** A titled multi-line box with a character counter; input stops at `maxLength` characters. */
function inputViewWidget(
  focusNode: FocusNode,
  hintText: string,
  hasFocus: boolean,
  controller: TextEditingController,
  title: ReactNode,
  {
    inputFormatters,
    maxLength = 100,
    mustFillIn = false,
  }: { inputFormatters?: readonly TextInputFormatter[]; maxLength?: number; mustFillIn?: boolean } = {},
) {
  // Returns a component instead of building the box here, because `InputView` uses a hook. That
  // lets callers call this function conditionally or in a loop.
  return (
    <InputView
      focusNode={focusNode}
      hintText={hintText}
      hasFocus={hasFocus}
      controller={controller}
      title={title}
      inputFormatters={inputFormatters}
      maxLength={maxLength}
      mustFillIn={mustFillIn}
    />
  );
}

// Picker row ----------------------------------------------------------------

/** Whether a shown choice counts as nothing chosen: missing, "null", empty, or holding both "null" and "#". */
export function isEmptyPickerValue(value: string | null | undefined): boolean {
  // Joined values are covered by the last test: 'A#null' counts as empty because one part is
  // missing, while 'nullable' has no "#" and '1号#2号' has no "null", so both are real choices.
  return value == null || value === 'null' || value === '' || (value.includes('null') && value.includes('#'));
}

/** Opens the kit's one-column picker over `list`, starting on the first row; resolves when it closes. */
export function openDataPicker<T>(list: ChoiceList<T>, title: string, onSelect: (value: T) => void) {
  const delegate = new Brn1RowDelegate(list);
  return openBottomSheet(() => (
    <DataPickerSheet
      title={title}
      delegate={delegate}
      onConfirm={(index) => {
        // The sheet reports a row index, which is looked up in the same `list` the delegate was
        // built from, so the list must not be reordered while the picker is open.
        const map = list[index];
        // An index without an entry selects nothing. An entry maps one label to one value, so its
        // first value is the choice: { 电缆: { id: 2 } } hands over { id: 2 }.
        if (map) onSelect(Object.values(map)[0]);
      }}
    />
  ));
}

/** A row that opens a one-column picker over a choice list. */
function pickerInfoItemWidget<T>(
  list: ChoiceList<T>,
  onSelect: (value: T) => void,
  title: string,
  { child, topLevelMsg = '', value }: { child?: ReactNode; topLevelMsg?: string; value?: string | null } = {},
) {
  // Decides both the prompt and its hint style, so a value such as "null" never reaches the
  // screen.
  const empty = isEmptyPickerValue(value);
  const onTap = () => {
    // Checked before the list, so a message such as "choose the name first" wins even when there
    // are rows to show.
    if (topLevelMsg !== '') {
      showToast(topLevelMsg);
      return;
    }
    // A picker without rows would have nothing to confirm, so a toast made from the title takes
    // its place.
    if (list.length === 0) {
      showToast(`暂无${title}`);
      return;
    }
    // Reached only when the picker will really open; both toast exits leave before it.
    Utils.hiddenKeyBorder();
    // Nothing waits for the sheet to close, since the choice arrives through `onSelect`.
    void openDataPicker(list, title, onSelect);
  };
  return (
    <div className={styles.pickerRow} role="button" tabIndex={0} onClick={onTap} data-picker-row={title}>
      <span className={`${styles.label} ${styles.fixed}`}>{title}</span>
      {child ?? (
        <span className={styles.pickerEnd}>
          <span className={`${styles.label} ${styles.pickerValue} ${empty ? styles.hint : ''}`}>
            {empty ? `请选择${title}` : value}
          </span>
          {nextIcon()}
        </span>
      )}
    </div>
  );
}

// Selection row -------------------------------------------------------------

/** A titled selection row; the calling sheet wraps it in its own tap handler. */
function taskSelectedItemWidget(
  hintText: string,
  title: ReactNode,
  value: string | null | undefined,
  { mustFillIn = false }: { mustFillIn?: boolean } = {},
) {
  // Only null and undefined bring up the hint. Unlike the picker row, an empty string or the text
  // "null" is shown as it is.
  const shown = value != null;
  return (
    <div className={styles.selectedRow} style={{ '--row-width': len(screenWidth()) }}>
      <span className={styles.viewTitle}>
        {mustFillInWidget({ mustFillIn })}
        <span className={styles.label}>{title}</span>
      </span>
      <span className={styles.pickerEnd}>
        <span className={`${styles.label} ${styles.selectedValue} ${shown ? '' : styles.selectedHint}`}>
          {shown ? value : hintText}
        </span>
        {moreIcon()}
      </span>
    </div>
  );
}

// Time limit ----------------------------------------------------------------

/** Whether the signed-in user may set a time limit. */
function canSetTimeLimit(): boolean {
  // Asked on each call and not kept, so a row built after a change of user follows the new roles.
  return UserStore.isManagerOrAdmin();
}

/** The time limit in whole days (1 to 15); shown to managers and administrators only. */
function taskTimeWidget(controller: TextEditingController, lineMargin: Spacing, margin: Spacing) {
  // Leaves out the whole row, including its line and margins, so callers need no check of their
  // own.
  if (!canSetTimeLimit()) return null;
  return (
    <div>
      <div className={styles.timeRow} style={{ '--row-margin': spacing(margin) }}>
        <span className={styles.viewTitle}>
          {mustFillInWidget()}
          <span className={styles.label}>要求时限（天）</span>
        </span>
        <div className={styles.timeField} style={{ '--field-width': len(screenWidth() - 180) }}>
          {inputTextEdit({ bottom: 6 }, controller, 15, '请输入要求时限 (1~15天)', {
            height: 45,
            color: '#FFFFFF',
            keyboardType: 'number',
            textAlign: 'right',
            inputFormatters: timeLimitFormatters(),
          })}
        </div>
      </div>
      {lineWidget({ margin: lineMargin })}
    </div>
  );
}

// Date picker ---------------------------------------------------------------

/**
 * Opens the kit's date picker: a date, or a date and a time with `datePicker`
 * false; from 1 January 2020 to 1 January of next year, starting now.
 */
function dateTimePicker(
  format: string,
  onConfirm: (date: Date, selectedIndex: number[]) => void,
  { datePicker = true }: { datePicker?: boolean } = {},
) {
  // The sheet's flag is the opposite of the option here: `datePicker` true, the default, means no
  // time columns.
  return openBottomSheet(() => <DateTimePickerSheet format={format} withTime={!datePicker} onConfirm={onConfirm} />);
}

/**
 * The members are the functions themselves and use no `this`, so they can be taken out or spread
 * into another object. `isEmptyPickerValue` and `openDataPicker` are exported on their own
 * instead.
 */
export const pickerBuilders = {
  topSearchWidget,
  inputViewWidget,
  pickerInfoItemWidget,
  taskSelectedItemWidget,
  taskTimeWidget,
  dateTimePicker,
  showConfirmDialog,
};
