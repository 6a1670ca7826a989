import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { NavigatorHost } from '../state/react';
import { sharedFileName, ShareWxUtil } from './ShareWxUtil';

const sheetOpen = () => Nav.entries.some((e) => e.kind === 'sheet');

async function openShareSheet(title: string, file: Blob) {
  // customShareWidget returns before its lazily imported sheet exists, so the helper waits for the
  // heading.
  act(() => ShareWxUtil.customShareWidget('assets/images/icons/pdf_icon.png', title, file));
  await screen.findByText('分享至');
}

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes([{ name: '/', page: () => <div>sheet page</div> }]);
  render(<NavigatorHost />);
  act(() => void Nav.toNamed('/'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Needed besides restoreAllMocks, which does not undo stubGlobal; a leftover navigator would
  // decide the path of later tests.
  vi.unstubAllGlobals();
});

describe('the shared file name', () => {
  // A ".pdf" ending is kept in either case, another short ending is replaced, a slash becomes "_",
  // and an empty title falls back to "file".
  it.each([
    ['某电站-WX2024001.pdf', '某电站-WX2024001.pdf'],
    ['confirm.PDF', 'confirm.PDF'],
    ['confirm.docx', 'confirm.pdf'],
    ['confirm.png', 'confirm.pdf'],
    ['confirm', 'confirm.pdf'],
    ['a/b.pdf', 'a_b.pdf'],
    ['', 'file.pdf'],
  ])('%j is sent as %j', (title, name) => {
    expect(sharedFileName(title)).toBe(name);
  });
});

describe('ShareWxUtil.customShareWidget', () => {
  it('shows "微信" and "取消"; "取消" only closes the sheet', async () => {
    const share = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await openShareSheet('a.pdf', new Blob(['%PDF']));
    expect(screen.getByText('微信')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('取消')));
    expect(sheetOpen()).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });

  it('shares through the browser\'s share sheet as a ".pdf" file under the title', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    await openShareSheet('confirm.docx', new Blob(['%PDF-1.4']));
    act(() => void fireEvent.click(screen.getByText('微信')));
    expect(sheetOpen()).toBe(false);
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    const data = share.mock.calls[0] as unknown as [{ title: string; files: File[] }];
    expect(data[0].title).toBe('confirm.docx');
    expect(data[0].files.map((f) => [f.name, f.type])).toEqual([['confirm.pdf', 'application/pdf']]);
  });

  it('hands the file over as a download where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shared');
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await openShareSheet('confirm.xlsx', new Blob(['%PDF']));
    act(() => void fireEvent.click(screen.getByText('微信')));
    await vi.waitFor(() => expect(names).toEqual(['confirm.pdf']));
  });
});
