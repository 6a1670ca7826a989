/*
 * Checks the layout builders by rendering them through XAMOWidgets and reading the resulting DOM:
 * texts, attributes and computed styles. Expected widths rest on a window width of 375, set once
 * before the tests, so a test that changes it must put it back. The sheet and back button tests
 * also run against the navigation stack, comparing the kinds of its entries before and after a
 * tap. Fake timers stand in where a result depends on elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../state/Nav';
import { TabController } from './controllers';
import { openBottomSheet } from './overlays';
import { renderPage, stackKinds } from '../../test/testSupport';
import { XAMOWidgets } from './XAMOWidgets';

/**
 * Builders pass sizes as custom properties which the stylesheet turns into real ones, so tests
 * read the computed style and not the inline one.
 */
const css = (el: Element) => getComputedStyle(el);

// Being configurable, the property can be defined again by a later test.
beforeAll(() => {
  // The design's phone width; builders read the window width when they run.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

describe('sectionTitleWidget', () => {
  // marginLeft defaults to 0, which becomes "0px", so the gap element exists even in the first
  // case.
  it.each([
    { options: {}, gap: '0px' },
    { options: { marginLeft: 16 }, gap: '16px' },
  ])('without a picture and $options indents the title by $gap', ({ options, gap }) => {
    const { container } = render(XAMOWidgets.sectionTitleWidget('设备信息', options));
    // The row's first child is either the gap or the picture box; the data-gap attribute tells
    // which one was built.
    const lead = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(lead.hasAttribute('data-gap')).toBe(true);
    expect(css(lead).width).toBe(gap);
    expect(screen.getByText('设备信息')).toBeTruthy();
  });

  it('with a picture ignores marginLeft and puts 10 between picture and title', () => {
    const { container } = render(
      XAMOWidgets.sectionTitleWidget('电站信息', { img: 'station.svg', marginLeft: 16, imgWidth: 23 }),
    );
    const lead = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(lead.hasAttribute('data-gap')).toBe(false);
    // imgWidth 23 replaces the default of 35. The margins below are not arguments of the builder,
    // so they come from the stylesheet.
    expect(css(lead).width).toBe('23px');
    expect(css(lead).height).toBe('23px');
    expect(css(lead).marginRight).toBe('10px');
    expect(css(lead).marginBottom).toBe('2px');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('station.svg');
  });
});

describe('mustFillInWidget', () => {
  // Undefined options fall back to an empty object and then to mustFillIn = true, so the star
  // shows unless it is switched off.
  it.each([
    { options: undefined, star: true },
    { options: { mustFillIn: true }, star: true },
    { options: { mustFillIn: false }, star: false },
  ])('with $options shows the red star: $star', ({ options, star }) => {
    const { container } = render(XAMOWidgets.mustFillInWidget(options));
    // Without the star an empty span is still rendered, hence the check on text and not on a
    // missing element.
    expect(container.textContent).toBe(star ? '*' : '');
    if (star) {
      const el = container.firstElementChild as HTMLElement;
      expect(css(el).color.toLowerCase()).toBe('#ff4857');
      expect(css(el).paddingTop).toBe('10px');
    }
  });
});

describe('approvalInfoItemWidget', () => {
  // The default width is window width − titleWidth − 75: 375 − 100 − 75 = 200, and 375 − 80 − 75 =
  // 220. A given valueWidth wins over the sum.
  it.each([
    { options: {}, valueWidth: '200px' },
    { options: { titleWidth: 80 }, valueWidth: '220px' },
    { options: { titleWidth: 80, valueWidth: 120 }, valueWidth: '120px' },
  ])('with $options gives the value box $valueWidth on a 375 wide screen', ({ options, valueWidth }) => {
    const { container } = render(XAMOWidgets.approvalInfoItemWidget('单号', 'A-1', options));
    const box = container.querySelector('[data-value-box]') as HTMLElement;
    expect(css(box).width).toBe(valueWidth);
    // The default alignment is centerRight, whose "Right" half becomes flex-end.
    expect(css(box).justifyContent).toBe('flex-end');
  });

  it('reads the window width when it runs', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 414 });
    const { container } = render(XAMOWidgets.approvalInfoItemWidget('单号', 'A-1', { titleWidth: 80 }));
    // 414 − 80 − 75 = 259; a width remembered from an earlier call would give 220.
    expect(css(container.querySelector('[data-value-box]')!).width).toBe('259px');
    // Later tests count on 375 again, such as the line's 375px and the button's 102.5px.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  });
});

describe('richTextInfoWidget', () => {
  const head: CSSProperties = { color: 'rgb(1, 2, 3)' };
  const other: CSSProperties = { color: 'rgb(9, 9, 9)' };

  it('gives texts without a style the head style, extending the style list in place', () => {
    const styles = [other];
    render(XAMOWidgets.richTextInfoWidget('张三', head, ['维修', '高', '超时'], styles));
    // The list starts with one style for three texts, so the head style is pushed twice. The
    // caller's own array is checked because the builder changes it.
    expect(styles).toEqual([other, head, head]);
    // Matching uses an element's own text, so this finds the inner span of the further text and
    // not the span around the whole line.
    expect(screen.getByText('维修', { exact: false }).style.color).toBe('rgb(9, 9, 9)');
    expect(screen.getByText('高', { exact: false }).style.color).toBe('rgb(1, 2, 3)');
    expect(screen.getByText('超时', { exact: false }).style.color).toBe('rgb(1, 2, 3)');
  });

  it('puts two spaces before each further text', () => {
    const { container } = render(XAMOWidgets.richTextInfoWidget('a', head, ['b', 'c'], []));
    // textContent keeps repeated spaces, so the exact number of them is tested.
    expect(container.textContent).toBe('a  b  c');
  });

  it('with no further texts shows only the head text', () => {
    const styles: CSSProperties[] = [];
    const { container } = render(XAMOWidgets.richTextInfoWidget('只有标题', head, [], styles));
    expect(container.textContent).toBe('只有标题');
    // With no texts the lists are equally long (0 and 0), so nothing is pushed.
    expect(styles).toEqual([]);
  });
});

describe('listViewItemInfoWidget', () => {
  it('puts three spaces between label and value', () => {
    const { container } = render(
      XAMOWidgets.listViewItemInfoWidget('电站', {}, '一号站', {}, { maxLines: 1 }),
    );
    expect(container.textContent).toBe('电站   一号站');
  });
});

describe('lineWidget', () => {
  it('is 1 high and as wide as the window by default', () => {
    const { container } = render(XAMOWidgets.lineWidget({ margin: { left: 16 } }));
    const line = screen.getByRole('separator');
    expect(css(line).height).toBe('1px');
    expect(css(line).width).toBe('375px');
    // Sides left out become 0px, and the order is top, right, bottom, left, so a left margin of 16
    // comes last.
    expect(css(container.firstElementChild!).margin).toBe('0px 0px 0px 16px');
  });
});

describe('taskBottomButtonWidget', () => {
  // The fake clock stands still between the two clicks, so the second one surely falls within the
  // second in which taps are ignored.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Gives the real clock and console.log back to the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tapped twice within a second calls the handler once; its width is (screen − 170) / 2', () => {
    const onTap = vi.fn();
    render(XAMOWidgets.taskBottomButtonWidget(onTap, '接单'));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // (375 − 170) / 2 = 102.5. The width sits on the button's element around the text span, hence
    // the parent.
    expect(css(screen.getByText('接单').parentElement!).width).toBe('102.5px');
  });
});

describe('bottomSheetBaseWidget and the back button', () => {
  it('closes its sheet with the close button; the page stays', () => {
    renderPage(() => <div>page</div>);
    // The void drops the call's result, so act gets no promise and stays synchronous.
    act(() => void openBottomSheet(XAMOWidgets.bottomSheetBaseWidget(<div>内容</div>, 300, '转派')));
    expect(stackKinds()).toEqual(['page', 'sheet']);
    expect(screen.getByText('转派')).toBeTruthy();
    // The close button closes the entry it was rendered in, which is the sheet, so the page below
    // is untouched.
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(stackKinds()).toEqual(['page']);
  });

  it('with showTitle false has no title bar and no close button', () => {
    render(XAMOWidgets.bottomSheetBaseWidget(<div>内容</div>, 300, '转派', { showTitle: false }));
    expect(screen.queryByText('转派')).toBeNull();
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('a tap on the frame ends editing, a tap into a field does not', () => {
    render(XAMOWidgets.bottomSheetBaseWidget(<input aria-label="备注" />, 300, '备注', { showTitle: false }));
    const field = screen.getByLabelText('备注');
    // fireEvent.click does not move the focus by itself, so the field is focused by hand and a
    // later loss of focus can only come from the tap handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The click on the parent bubbles up to the frame's handler. The field is a child of the
    // target, not an ancestor, so the target does not count as editable.
    fireEvent.click(field.parentElement!);
    expect(document.activeElement).not.toBe(field);
  });

  it('customAppBarLeading goes back one route 100 ms after the tap', () => {
    vi.useFakeTimers();
    renderPage(() => <div>page</div>);
    act(() => void Nav.dialog(<div>over</div>));
    // Rendered apart from the page and the dialog, so the tap falls back to closing the top entry,
    // here the dialog.
    render(XAMOWidgets.customAppBarLeading({ iconColor: '#FFFFFF' }));
    // The last button in the document is the one rendered last, whatever buttons come before it.
    fireEvent.click(screen.getAllByRole('button').at(-1)!);
    expect(stackKinds()).toEqual(['page', 'dialog']);
    // The tap alone leaves the stack as it was; advancing the clock inside act lets React apply
    // the change before the next check.
    act(() => void vi.advanceTimersByTime(100));
    expect(stackKinds()).toEqual(['page']);
    // This group has no afterEach, so the real clock is restored here.
    vi.useRealTimers();
  });
});

describe('brnTopTabbar', () => {
  it('a tap on a tab moves the tab controller and calls the handler with its index, the chosen tab included', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(XAMOWidgets.brnTopTabbar(onTap, controller, ['全部', '待处理', '处理中']));
    fireEvent.click(screen.getByText('处理中'));
    expect(controller.index).toBe(2);
    fireEvent.click(screen.getByText('处理中'));
    // The second tap hits the tab that is already chosen and must still reach the handler, hence
    // two calls with index 2.
    expect(onTap.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByRole('tab', { name: '处理中' }).getAttribute('aria-selected')).toBe('true');
  });

  it('follows the controller when a page moves it', () => {
    const controller = new TabController(2);
    render(XAMOWidgets.brnTopTabbar(() => {}, controller, ['任务信息', '处理进度']));
    // The move comes from outside any React event, so act is needed to have the bar rendered again
    // before the check.
    act(() => controller.animateTo(1));
    expect(screen.getByRole('tab', { name: '处理进度' }).getAttribute('aria-selected')).toBe('true');
  });
});
