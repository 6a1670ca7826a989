/*
 * Checks the document preview at two levels: the pure decisions on what may be opened and what
 * counts as a PDF, then the rendered view with fetch, object URLs and anchor clicks replaced.
 * Console output is captured for each test, because the view reports its outcomes there as well as
 * on screen.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../state/Get';
import { Nav } from '../../state/Nav';
import { isPdfDocument, openableOf, XAMOFilePreviewView } from './XAMOFilePreviewView';

/**
 * Console lines of the current test, emptied before each one.
 */
let log: string[];

beforeEach(() => {
  Get.reset();
  Nav.reset();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});
// Both calls are needed: restoring mocks undoes the spies, while the stubbed global fetch has to
// be removed separately.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('what the preview shows', () => {
  it.each([
    ['https://files.example.com/sheet.pdf', 'sheet.pdf', 'web', true],
    ['https://files.example.com/get?id=7', '确认单.PDF', 'web', true],
    ['https://files.example.com/cost.xlsx', 'cost.xlsx', 'web', false],
    ['https://files.example.com/plan.docx', 'plan.docx', 'web', false],
    ['javascript:alert(1)//a.pdf', 'a.pdf', 'refused', true],
    ['data:application/pdf;base64,JVBERi0=', 'a.pdf', 'refused', true],
    ['file:///sdcard/a.pdf', 'a.pdf', 'refused', true],
  ])('%s (%s) is %s, PDF %s', (path, title, kind, pdf) => {
    expect(openableOf(path).kind).toBe(kind);
    // Independent of the refusal: a "javascript:" text ending in "a.pdf" is still a PDF by name.
    // For "get?id=7" the address yields "get", so the title "确认单.PDF" decides.
    expect(isPdfDocument(path, title)).toBe(pdf);
  });

  it('takes files in memory, and device files only on a phone', () => {
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    expect(openableOf(blob).kind).toBe('blob');
    expect(isPdfDocument(blob, 'untitled')).toBe(true);
    // A well-formed device path, refused because the tests do not run on a native platform.
    expect(openableOf({ path: 'file:///data/user/0/app/files/a.pdf' }).kind).toBe('refused');
  });
});

describe('XAMOFilePreviewView', () => {
  it('shows its title and the failure state for an address it must not load, without a toast', () => {
    render(<XAMOFilePreviewView path="javascript:alert(1)" title="a.pdf" />);
    expect(screen.getByText('a.pdf')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('文件打开失败');
    // The code is -1 because a refusal carries only a reason; the two spaces come from the log
    // template.
    expect(log).toContain('文件打开失败 -1  not a web address');
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it('hands a spreadsheet to the browser as a download, reporting progress and success', async () => {
    const body = new Uint8Array(2048);
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(body, {
            headers: { 'content-length': String(body.length), 'content-type': 'application/vnd.ms-excel' },
          }),
      ),
    );
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const names: string[] = [];
    // Records the download name in place of a real click, which shows that the title-derived file
    // name reaches the anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    render(<XAMOFilePreviewView path="https://files.example.com/cost.xlsx" title="cost.xlsx" />);
    expect(await screen.findByText('文件已下载')).toBeTruthy();
    expect(names).toEqual(['cost.xlsx']);
    expect(log).toContain('文件打开成功');
    // The 2048-byte body matches its content-length, so progress ends at exactly 1.
    expect(log).toContain('文件下载进度1');
  });

  it('shows the failure state when the document cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    render(<XAMOFilePreviewView path="https://files.example.com/cost.xlsx" title="cost.xlsx" />);
    expect((await screen.findByRole('alert')).textContent).toBe('文件打开失败');
    expect(log).toContain('文件打开失败 -1  HTTP 404');
  });
});
