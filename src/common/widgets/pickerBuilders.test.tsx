/*
 * Checks the search field, picker row, time limit, text box, date picker and confirmation dialog
 * through what a user sees and taps. Widgets without overlays are rendered directly, while those
 * that open a sheet or dialog go through `renderPage`, so that `stackKinds` can tell what is on
 * the route stack. Toasts are collected in a shared list that is renewed before each test.
 * Callbacks are mostly mocks, whose call counts show that a choice is handed over once, or not at
 * all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../state/Nav';
import { FocusNode, TextEditingController } from './controllers';
import { dateColumnLabels, dateTimePickerRange } from './overlays';
import { isEmptyPickerValue } from './pickerBuilders';
import { recordToasts, renderPage, signInWithRoles, stackKinds } from '../../test/testSupport';
import { showConfirmDialog, XAMOWidgets, type ChoiceList } from './XAMOWidgets';

beforeAll(() => {
  // Pins the window width, so sizes worked out from it don't depend on the test environment;
  // `configurable` lets it be defined again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

let toasts: string[];
beforeEach(() => {
  // A new list for each test, because the tests compare the whole list and not just its last
  // entry.
  toasts = recordToasts();
});

describe('topSearchWidget', () => {
  it('shows no clear icon unless isInput', () => {
    render(XAMOWidgets.topSearchWidget(() => {}, '请输入', () => {}, new TextEditingController('abc')));
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  // Both rows end with empty text, so only the number of handler calls tells them apart: clearing
  // a field that is already empty is not reported.
  it.each([
    { text: '', clears: false },
    { text: '泵', clears: true },
  ])('a tap on the clear icon with "$text" calls the clear handler: $clears', ({ text, clears }) => {
    const controller = new TextEditingController(text);
    // The check sits inside the handler to pin the order: the controller is already empty when the
    // handler runs.
    const onClear = vi.fn(() => expect(controller.text).toBe(''));
    render(XAMOWidgets.topSearchWidget(onClear, '请输入', () => {}, controller, { isInput: true }));
    fireEvent.click(screen.getByLabelText('清除'));
    expect(onClear).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect(controller.text).toBe('');
  });

  it('edits call onChanged and the search key submits the text', () => {
    const controller = new TextEditingController();
    const onSubmit = vi.fn();
    const onChanged = vi.fn();
    render(XAMOWidgets.topSearchWidget(() => {}, '请输入业务单号或标题', onSubmit, controller, { onChanged }));
    const field = screen.getByPlaceholderText('请输入业务单号或标题') as HTMLInputElement;
    // This attribute makes an on-screen keyboard label its Enter key as search.
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.change(field, { target: { value: 'A-7' } });
    expect(onChanged).toHaveBeenCalledWith('A-7');
    expect(controller.text).toBe('A-7');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('A-7');
  });

  it.each([
    { when: 'while the input method composes', events: ['start', 'enter', 'end'] },
    // WebKit sends the Enter that commits a composition after its end, as key 229.
    { when: 'that commits a composition', events: ['start', 'end', 'enter229'] },
  ])('an Enter $when does not submit', ({ events }) => {
    const onSubmit = vi.fn();
    render(XAMOWidgets.topSearchWidget(() => {}, 'hint', onSubmit, new TextEditingController()));
    const field = screen.getByPlaceholderText('hint') as HTMLInputElement;
    // Replays the events in the listed order, which is what differs between the rows: the Enter
    // comes before the composition ends in one and after it in the other.
    for (const e of events) {
      if (e === 'start') fireEvent.compositionStart(field);
      else if (e === 'end') fireEvent.compositionEnd(field);
      else if (e === 'enter') fireEvent.keyDown(field, { key: 'Enter' });
      else fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    }
    expect(onSubmit).not.toHaveBeenCalled();
    // An ordinary Enter afterwards must still submit. Without this step the test would also pass
    // on a field that never submits, or one stuck in its composing state.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows text the controller gets from elsewhere', () => {
    const controller = new TextEditingController();
    render(XAMOWidgets.topSearchWidget(() => {}, 'hint', () => {}, controller));
    // The text changes outside any React event, so `act` is needed to have the new render done
    // before the field is read.
    act(() => {
      controller.text = '逆变器';
    });
    expect((screen.getByPlaceholderText('hint') as HTMLInputElement).value).toBe('逆变器');
  });
});

describe('pickerInfoItemWidget', () => {
  // Each entry is a map with one key: the key is the label on the wheel and its value is what
  // `onSelect` receives.
  const parts: ChoiceList<{ id: number }> = [{ 逆变器: { id: 1 } }, { 电缆: { id: 2 } }, { 熔断器: { id: 3 } }];

  it('with an empty list shows "暂无" and the title and opens nothing', () => {
    // The toast is put together from a fixed prefix and the row's title, so the title passed here
    // appears in the expected text below.
    renderPage(() => XAMOWidgets.pickerInfoItemWidget([], () => {}, '备件名称'));
    fireEvent.click(screen.getByText('备件名称'));
    expect(toasts).toEqual(['暂无备件名称']);
    expect(stackKinds()).toEqual(['page']);
  });

  it('with topLevelMsg shows that and opens nothing, even over a full list', () => {
    // The list is full on purpose: only the message can be what keeps the picker shut.
    renderPage(() => XAMOWidgets.pickerInfoItemWidget(parts, () => {}, '备件型号', { topLevelMsg: '请选择备件名称' }));
    fireEvent.click(screen.getByText('备件型号'));
    expect(toasts).toEqual(['请选择备件名称']);
    expect(stackKinds()).toEqual(['page']);
  });

  // The rule needs both "null" and "#" inside a longer value: 'A#null' counts as empty, while
  // 'nullable' has no "#" and '1号#2号' has no "null", so both are shown. A single space is a value
  // too.
  it.each([
    { value: undefined, shows: '请选择电站' },
    { value: null, shows: '请选择电站' },
    { value: '', shows: '请选择电站' },
    { value: 'null', shows: '请选择电站' },
    { value: 'null#null', shows: '请选择电站' },
    { value: 'A#null', shows: '请选择电站' },
    { value: '1号#2号', shows: '1号#2号' },
    { value: 'nullable', shows: 'nullable' },
    { value: ' ', shows: ' ' },
  ])('value $value shows "$shows"', ({ value, shows }) => {
    render(XAMOWidgets.pickerInfoItemWidget(parts, () => {}, '电站', { value }));
    // Compares raw `textContent`, since a plain string query trims whitespace and could not find
    // the ' ' row. Asking for a span without children leaves out the wrapper around the value and
    // the arrow.
    const el = screen.getByText((_, node) => node?.textContent === shows && node.tagName === 'SPAN' && !node.children.length);
    // The colour has to follow the same rule as the text: hint colour for the prompt, normal
    // colour for a real value.
    expect(getComputedStyle(el).color.toLowerCase()).toBe(isEmptyPickerValue(value) ? '#abb1c2' : '#2e2d35');
  });

  it('shows the given child in place of the value and arrow', () => {
    // A value is passed along with the child, to show that the child wins.
    render(XAMOWidgets.pickerInfoItemWidget(parts, () => {}, '电站', { value: 'x', child: <b>自定义</b> }));
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('starts on the first row whatever the value, and hands over the chosen row’s value', async () => {
    const onSelect = vi.fn();
    // The value names the second row, yet the wheel is expected to start on the first.
    renderPage(() => XAMOWidgets.pickerInfoItemWidget(parts, onSelect, '备件名称', { value: '电缆' }));
    fireEvent.click(screen.getByText('备件名称'));
    expect(stackKinds()).toEqual(['page', 'sheet']);
    // A function, because the active row changes as the wheel turns and has to be looked up again
    // each time.
    const active = () => document.querySelector('.adm-picker-view-column-item-active')?.textContent;
    expect(active()).toBe('逆变器');

    fireEvent.click(screen.getByText('熔断器'));
    // The wheel marks its new row some time after the tap, so this polls instead of checking at
    // once.
    await waitFor(() => expect(active()).toBe('熔断器'));
    // The kit passes a turned wheel on to the picker after a tick.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByText('确定'));
    // The whole object stored under the label arrives, not the label or the row's index.
    expect(onSelect).toHaveBeenCalledWith({ id: 3 });
    expect(stackKinds()).toEqual(['page']);
  });

  it('a double tap on "确定" chooses once', () => {
    const onSelect = vi.fn();
    renderPage(() => XAMOWidgets.pickerInfoItemWidget(parts, onSelect, '备件名称'));
    fireEvent.click(screen.getByText('备件名称'));
    // Looked up once and kept, so the second tap reaches the same button even though the first has
    // already closed the sheet.
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('cancel only closes the picker', () => {
    const onSelect = vi.fn();
    renderPage(() => XAMOWidgets.pickerInfoItemWidget(parts, onSelect, '备件名称'));
    fireEvent.click(screen.getByText('备件名称'));
    fireEvent.click(screen.getByText('取消'));
    // The stack alone would not tell cancelling from confirming, since both close the sheet; the
    // unused callback does.
    expect(onSelect).not.toHaveBeenCalled();
    expect(stackKinds()).toEqual(['page']);
  });

  it('closes with the route: back removes the picker without a choice', () => {
    const onSelect = vi.fn();
    renderPage(() => XAMOWidgets.pickerInfoItemWidget(parts, onSelect, '备件名称'));
    fireEvent.click(screen.getByText('备件名称'));
    // `void` drops the result of `Nav.back`, so `act` gets a plain synchronous callback and has
    // nothing to wait for.
    act(() => void Nav.back());
    expect(stackKinds()).toEqual(['page']);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('taskTimeWidget', () => {
  // Undoes the `console.log` spy below, so that it does not stay muted in later tests.
  afterEach(() => vi.restoreAllMocks());

  // Roles come as objects with a `roleKey` or as plain strings, and both forms must be understood.
  // No roles at all hides the row, as an ordinary user's role does.
  it.each([
    { roles: null, shown: false },
    { roles: [{ roleKey: 'Quorvin-maintenance-user' }], shown: false },
    { roles: [{ roleKey: 'Quorvin-maintenance-manager' }], shown: true },
    { roles: ['Quorvin-maintenance-admin'], shown: true },
  ])('with roles $roles the row is shown: $shown', async ({ roles, shown }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signInWithRoles(roles);
    const { container } = render(XAMOWidgets.taskTimeWidget(new TextEditingController(), 0, 0));
    expect(screen.queryByText('要求时限（天）') !== null).toBe(shown);
    // Hidden means that nothing is rendered, not an empty row that would still take up space.
    if (!shown) expect(container.innerHTML).toBe('');
  });

  it.each([
    { typed: '0', keeps: '' },
    { typed: '16', keeps: '1' },
    { typed: '99', keeps: '9' },
    { typed: '1', keeps: '1' },
    { typed: '15', keeps: '15' },
  ])('the field refuses what is outside 1…15: "$typed" leaves "$keeps"', async ({ typed, keeps }) => {
    await signInWithRoles(['Quorvin-maintenance-manager']);
    const controller = new TextEditingController();
    render(XAMOWidgets.taskTimeWidget(controller, 0, 0));
    const field = screen.getByPlaceholderText('请输入要求时限 (1~15天)') as HTMLInputElement;
    let text = '';
    // Types key by key onto what the field holds at that moment, so a refused key leaves the
    // earlier digits. For "16", the "1" is kept and "16" is refused, which leaves "1"; for "0",
    // the first key is already refused.
    for (const key of typed) {
      text = field.value + key;
      fireEvent.change(field, { target: { value: text } });
    }
    expect(controller.text).toBe(keeps);
    expect(field.value).toBe(keeps);
  });

  it('accepts "015" as a whole and can be emptied', async () => {
    await signInWithRoles(['Quorvin-maintenance-admin']);
    const controller = new TextEditingController();
    render(XAMOWidgets.taskTimeWidget(controller, 0, 0));
    const field = screen.getByPlaceholderText('请输入要求时限 (1~15天)') as HTMLInputElement;
    // Sent in one change, as a paste would be. The leading zero stays in the text, so a reader of
    // the controller gets "015" and not "15".
    fireEvent.change(field, { target: { value: '015' } });
    expect(controller.text).toBe('015');
    // An empty field must be allowed although it is outside 1 to 15, or the user could not delete
    // the last digit.
    fireEvent.change(field, { target: { value: '' } });
    expect(controller.text).toBe('');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(getComputedStyle(field).textAlign).toBe('right');
  });
});

describe('inputViewWidget', () => {
  it('stops taking characters at the 100th and counts them', () => {
    const controller = new TextEditingController();
    render(XAMOWidgets.inputViewWidget(new FocusNode(), '请输入', false, controller, '异常说明', { mustFillIn: true }));
    const area = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;
    fireEvent.change(area, { target: { value: '好'.repeat(99) } });
    expect(screen.getByText('99/100')).toBeTruthy();
    // 100 is the last length accepted; the change to 101 right after it must leave the text at 100
    // and the counter at 100/100.
    fireEvent.change(area, { target: { value: '好'.repeat(100) } });
    fireEvent.change(area, { target: { value: '好'.repeat(101) } });
    expect(controller.text).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
    // The asterisk comes from `mustFillIn`, not from the length.
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('reports focus to its node and draws the focused ground from the caller’s flag', () => {
    const node = new FocusNode();
    const controller = new TextEditingController();
    // The flag is passed as a fixed false, so focusing changes the node but not the drawing. Only
    // the `rerender` with the node's new state turns `data-focused` to true: the caller has to
    // render again when focus changes.
    const { rerender } = render(XAMOWidgets.inputViewWidget(node, '请输入', false, controller, '备注'));
    const area = screen.getByPlaceholderText('请输入');
    fireEvent.focus(area);
    expect(node.hasFocus).toBe(true);
    expect(area.parentElement!.getAttribute('data-focused')).toBe('false');
    rerender(XAMOWidgets.inputViewWidget(node, '请输入', node.hasFocus, controller, '备注'));
    expect(area.parentElement!.getAttribute('data-focused')).toBe('true');
    fireEvent.blur(area);
    expect(node.hasFocus).toBe(false);
  });
});

describe('dateTimePicker', () => {
  it('runs from 1 January 2020 to 1 January of next year, both at 00:00', () => {
    // Months count from 0 in `Date`, so this is 9 July 2025. The end depends on the year alone:
    // 2025 + 1 gives 1 January 2026, whatever the day or time.
    const { min, max } = dateTimePickerRange(new Date(2025, 6, 9, 15, 30));
    expect(min).toEqual(new Date(2020, 0, 1, 0, 0, 0));
    expect(max).toEqual(new Date(2026, 0, 1, 0, 0, 0));
  });

  // Single digits are padded to two places, even for the month, whose pattern has four letters: 3
  // becomes "03月".
  it.each([
    { format: 'yyyy年 MMMM月 dd日', type: 'year', value: 2024, label: '2024年' },
    { format: 'yyyy年 MMMM月 dd日', type: 'month', value: 3, label: '03月' },
    { format: 'yyyy年 MMMM月 dd日', type: 'day', value: 9, label: '09日' },
    { format: 'yyyy年 MMMM月 dd日 HH时:mm分', type: 'hour', value: 8, label: '08时' },
    { format: 'yyyy年 MMMM月 dd日 HH时:mm分', type: 'minute', value: 5, label: '05分' },
  ])('labels $type $value as "$label"', ({ format, type, value, label }) => {
    expect(dateColumnLabels(format)(type, value)).toBe(label);
  });

  it('a double tap on "确定" confirms once', () => {
    const onConfirm = vi.fn();
    renderPage(() => <div>page</div>);
    act(() => void XAMOWidgets.dateTimePicker('yyyy年 MMMM月 dd日', onConfirm));
    // As with the row picker, the button is kept from before the first tap, so both taps land on
    // the same element.
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('opens over the page starting now; confirm hands over the date and closes, cancel calls nothing', () => {
    // Only `Date` is faked. Real timers keep running, so anything the picker schedules still
    // happens.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 15, 10, 20));
    const onConfirm = vi.fn();
    renderPage(() => <div>page</div>);
    act(() => void XAMOWidgets.dateTimePicker('yyyy年 MMMM月 dd日', onConfirm));
    expect(stackKinds()).toEqual(['page', 'sheet']);
    // The first column holds the years. With the clock in 2025 it has to run from 2020 to 2026.
    const years = Array.from(document.querySelectorAll('.adm-picker-view-column')[0].querySelectorAll('.adm-picker-view-column-item'), (e) => e.textContent);
    expect(years[0]).toBe('2020年');
    expect(years.at(-1)).toBe('2026年');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [date, indices] = onConfirm.mock.calls[0] as [Date, number[]];
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 2, 15]);
    // Indices are row positions in the columns: 2025 - 2020 = 5, March is row 2 and the 15th is
    // row 14, all counted from 0.
    expect(indices).toEqual([5, 2, 14]);
    expect(stackKinds()).toEqual(['page']);

    act(() => void XAMOWidgets.dateTimePicker('yyyy年 MMMM月 dd日 HH时:mm分', onConfirm, { datePicker: false }));
    const pickers = document.querySelectorAll('.adm-picker');
    // Takes the last picker in the document, so that one left over from the first sheet would not
    // be read by mistake.
    const open = pickers[pickers.length - 1];
    // With `datePicker` false, hour and minute join year, month and day.
    expect(open.querySelectorAll('.adm-picker-view-column')).toHaveLength(5);
    fireEvent.click(open.querySelector('.adm-picker-header-button')!);
    // The count is still the 1 from the first picker, so cancelling added no call.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(stackKinds()).toEqual(['page']);
    vi.useRealTimers();
  });
});

describe('confirmation dialog', () => {
  it('puts "取消" first; neither action closes it by itself', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    renderPage(() => <div>page</div>);
    act(() => void showConfirmDialog('账户注销', '确定注销吗？', '确定', onConfirm, { onCancel }));
    // Read in document order, which is what the test is about: cancel comes before confirm.
    const buttons = Array.from(document.querySelectorAll('.adm-dialog-button'), (b) => b.textContent);
    expect(buttons).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Both buttons could be tapped in turn only because the dialog stayed open. Closing is up to
    // the handlers once both are given.
    expect(stackKinds()).toEqual(['page', 'dialog']);
  });

  it('a handler that goes back one route closes it', () => {
    renderPage(() => <div>page</div>);
    // This is how a caller closes the dialog on confirming: the dialog is a route of its own, so
    // going back once removes it and leaves the page.
    act(() => void showConfirmDialog('删除', '是否删除当前备件？', '确认', () => Nav.back()));
    fireEvent.click(screen.getByText('确认'));
    expect(stackKinds()).toEqual(['page']);
  });

  it('a tap outside closes it without calling either handler', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    renderPage(() => <div>page</div>);
    act(() => void showConfirmDialog('删除', '？', '确认', onConfirm, { onCancel }));
    // The mask is the kit's own element behind the dialog, so a click on it stands for a tap
    // outside.
    fireEvent.click(document.querySelector('.adm-center-popup-mask')!);
    expect(stackKinds()).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('without a cancel handler, "取消" closes it', () => {
    renderPage(() => <div>page</div>);
    // With no `onCancel`, the cancel button falls back to closing the dialog; the confirm handler
    // does nothing here and is not tapped.
    act(() => void showConfirmDialog('删除', '？', '确认', () => {}));
    fireEvent.click(screen.getByText('取消'));
    expect(stackKinds()).toEqual(['page']);
  });
});
