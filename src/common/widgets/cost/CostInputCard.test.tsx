import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/consoleGuard';
import { TextEditingController } from '../controllers';
import { recordToasts } from '../../../test/testSupport';
import { CostAttachmentRows } from './CostAttachmentRows';
import { CostInputCard, type CostInputCardProps } from './CostInputCard';
import { COST_AMOUNTS } from './costFiles';

/**
 * Mock factories are moved above the imports, so the object they write to must be hoisted as well.
 * The tests replace its two lists but never the object, which the recorders keep hold of.
 */
const opened = vi.hoisted(() => ({ photos: [] as unknown[][], files: [] as Array<[unknown, string]> }));
vi.mock('../viewers/openers', () => ({
  toViewBigPhoto: (_c: unknown, pictures: unknown[], index: number) => {
    // Flattens a call into the pictures followed by the start index, so one picture opened at the
    // first page is recorded as [picture, 0].
    opened.photos.push([...pictures, index]);
    return Promise.resolve();
  },
  toFileView: (_c: unknown, path: unknown, title: string) => {
    opened.files.push([path, title]);
    return Promise.resolve();
  },
}));

let toasts: string[];

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});
beforeEach(() => {
  toasts = recordToasts();
  opened.photos = [];
  opened.files = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

const file = (name: string) => new File(['x'], name);
/**
 * Reads the names in document order, so comparing the result checks the order of the rows as well
 * as their content.
 */
const rowNames = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-file]')].map((r) => r.getAttribute('data-file'));

/** The card with its files kept as a page would keep them. */
function Card({ initial = [], ...props }: { initial?: File[] } & Partial<CostInputCardProps>) {
  const [files, setFiles] = useState<File[]>(initial);
  // The rows are kept in state so that the same text controllers survive a redraw; new ones would
  // lose the typed amounts.
  const [rows] = useState(() =>
    COST_AMOUNTS.map(({ label }) => ({ label, controller: new TextEditingController() })),
  );
  // The props are spread last, so a test can override what the wrapper supplies.
  return <CostInputCard rows={rows} files={files} onFilesChange={setFiles} {...props} />;
}

/**
 * Goes straight to the hidden file input, which exists only while the card is editable. All names
 * arrive in one change event, like several files chosen together.
 */
function pick(...names: string[]) {
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: names.map(file) } });
}

describe('read-only attachment rows', () => {
  it('show one row per stored address, stray separators dropped, named by the last segment', () => {
    const { container } = render(
      <CostAttachmentRows attachment=";https://files.example.cn/a/b/scan.pdf;;" />,
    );
    expect(rowNames(container)).toEqual(['scan.pdf']);
    // A row without a delete handler draws no button, which is what makes a stored attachment
    // read-only.
    expect(container.querySelector('[data-file] button')).toBeNull();
  });

  it.each([null, undefined, '', ';;'])('show nothing for %j', (attachment) => {
    const { container } = render(<CostAttachmentRows attachment={attachment} />);
    expect(container.querySelector('[data-file]')).toBeNull();
  });

  // Only the last extension counts, in either letter case: 'Report.DOCX' is a word file, while
  // 'archive.pdf.jpg' is a picture.
  it.each([
    ['Report.DOCX', 'word'],
    ['sheet.xlsx', 'sheet'],
    ['scan.pdf', 'pdf'],
    ['photo.jpg', 'picture'],
    ['archive.pdf.jpg', 'picture'],
  ])('%s shows the %s icon', (name, icon) => {
    const { container } = render(<CostAttachmentRows attachment={`https://files.example.cn/docs/${name}`} />);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('open a document in the preview and a picture in the gallery; only web addresses, judged by the name', () => {
    const logs = captureConsole();
    const { container } = render(
      <CostAttachmentRows attachment="https://files.example.cn/docs/a.pdf;https://files.example.cn/download/p.png;javascript:alert(1)//x.png" />,
    );
    const rows = container.querySelectorAll('[data-file]');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[2]);
    expect(opened.files).toEqual([['https://files.example.cn/docs/a.pdf', 'a.pdf']]);
    // "download" in the address does not make the picture a document
    expect(opened.photos).toEqual([['https://files.example.cn/download/p.png', 0]]);
    expect(logs).toEqual(['附件地址不是网址，不打开']);
  });
});

describe('the cost input card', () => {
  it('shows the seven amounts in order with their hints', () => {
    render(<Card />);
    expect(screen.getAllByPlaceholderText(/^请输入/).map((i) => i.getAttribute('placeholder'))).toEqual(
      COST_AMOUNTS.map(({ label }) => `请输入${label}`),
    );
  });

  it('lets digits with one decimal point in; a bad edit is refused and the text stays', () => {
    render(<Card />);
    const field = screen.getByPlaceholderText('请输入交通成本') as HTMLInputElement;
    const cases: Array<[typed: string, shown: string]> = [
      ['12.5', '12.5'],
      ['12.5.', '12.5'], // a second point
      ['12.5a', '12.5'], // a pasted letter
      ['12.53', '12.53'], // typing on gives what was meant
      ['-12.53', '12.53'],
      ['1 2.53', '12.53'],
      ['', ''], // emptying by hand is an edit like any other
      ['.5', '.5'],
    ];
    for (const [typed, shown] of cases) {
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value, typed).toBe(shown);
    }
  });

  it('adds accepted files in order, skipping others without a message', () => {
    const { container } = render(<Card />);
    pick('Report.DOCX', 'notes.txt', 'photo.jpg', 'sheet.xlsx');
    expect(rowNames(container)).toEqual(['Report.DOCX', 'photo.jpg', 'sheet.xlsx']);
    expect(toasts).toEqual([]);
  });

  // Three files leave room for two, so 'd.pdf' and 'e.pdf' are taken and the last two dropped. The
  // message appears once per pick, not once per dropped file.
  it('stops at five: three picked and four chosen add two and say so once', () => {
    const { container } = render(<Card initial={[file('a.pdf'), file('b.pdf'), file('c.pdf')]} />);
    pick('d.pdf', 'e.pdf', 'f.pdf', 'g.pdf');
    expect(rowNames(container)).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf', 'e.pdf']);
    expect(toasts).toEqual(['最多上传 5 个附件']);
  });

  it('with five picked, "添加附件" says so and opens no picker', () => {
    // The card opens the picker by calling click() on its input, so the spy sees that call. The
    // test's own tap is a dispatched event and does not go through this method.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    render(<Card initial={['a', 'b', 'c', 'd', 'e'].map((n) => file(`${n}.pdf`))} />);
    fireEvent.click(screen.getByRole('button', { name: '添加附件' }));
    expect(toasts).toEqual(['最多上传 5 个附件']);
    expect(click).not.toHaveBeenCalled();
  });

  it('deletes exactly the row whose "删除" was tapped', () => {
    const { container } = render(<Card initial={[file('a.pdf'), file('b.pdf'), file('c.pdf')]} />);
    fireEvent.click(
      within(container.querySelectorAll<HTMLElement>('[data-file]')[1]).getByRole('button', { name: '删除' }),
    );
    expect(rowNames(container)).toEqual(['a.pdf', 'c.pdf']);
    // The deleted file is a PDF, so a tap that also reached its row would have been recorded here.
    expect(opened.files).toEqual([]);
  });

  it('opens a picked picture alone in the gallery and a document in the preview', () => {
    const pictures = [file('1.jpg'), file('2.jpg'), file('3.jpg'), file('x.pdf')];
    const { container } = render(<Card initial={pictures} />);
    const rows = container.querySelectorAll('[data-file]');
    fireEvent.click(rows[2]);
    fireEvent.click(rows[3]);
    // Only the tapped picture is handed over, at index 0, although two other pictures are in the
    // list.
    expect(opened.photos).toEqual([[pictures[2], 0]]);
    expect(opened.files).toEqual([[pictures[3], 'x.pdf']]);
  });

  // The wrapper still passes a change handler, so it is the read-only flag alone that removes the
  // add and delete buttons. The query for the amounts throws when it finds none, so the check on
  // every field cannot pass on an empty list.
  it('read-only: the amounts cannot be edited and no file can be added or deleted', () => {
    render(<Card readOnly initial={[file('a.pdf')]} />);
    expect(screen.getAllByPlaceholderText(/^请输入/).every((i) => (i as HTMLInputElement).disabled)).toBe(
      true,
    );
    expect(screen.queryByRole('button', { name: '添加附件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });
});
