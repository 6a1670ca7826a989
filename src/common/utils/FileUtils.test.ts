/*
 * Tables of names and expected answers for the file helpers, which work on the text alone and
 * touch no disk. They cover the document test, the type lookup by extension and the cleaning of
 * file names.
 */
import { describe, expect, it } from 'vitest';
import { FileUtils, safeFileName } from './FileUtils';

describe('FileUtils.isFile', () => {
  // The match is a plain, case-sensitive search for "xl", "pdf" or "do" anywhere in the text, not
  // just in the extension.
  it.each([
    ['合同.pdf', true],
    ['费用.xlsx', true],
    ['说明.docx', true],
    ['http://host/files/abc.xls', true],
    ['photo.png', false],
    ['http://host/files/0a1b.jpg', false],
    // any "do" counts, even in a picture's name
    ['download.jpg', true],
  ])('%j → %s', (name, isDocument) => {
    expect(FileUtils.isFile(name)).toBe(isDocument);
  });
});

describe('FileUtils.fileIsImage', () => {
  // Only the last path segment counts, after either kind of slash, and its dot must be neither
  // first nor last.
  it.each([
    ['IMG_0001.JPG', true],
    ['/data/user/0/cache/photo.heic', true],
    ['https://host/files/abc.jpeg', true],
    ['C:\\pics\\a.webp', true],
    ['report.pdf', false],
    ['sheet.xlsx', false],
    ['unknown.qqq', false],
    // no extension
    ['png', false],
    ['/tmp/png', false],
    ['.png', false],
    ['photo.', false],
    ['', false],
  ])('%j → %s', (path, isImage) => {
    expect(FileUtils.fileIsImage(path)).toBe(isImage);
  });

  it('knows the office formats the cost forms attach', () => {
    expect(FileUtils.mimeTypeOf('a.xlsx')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(FileUtils.mimeTypeOf('a.xls')).toBe('application/vnd.ms-excel');
    expect(FileUtils.mimeTypeOf('a.docx')).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    expect(FileUtils.mimeTypeOf('a.doc')).toBe('application/msword');
  });
});

describe('a file name from outside input stays in its folder', () => {
  // Separators go first, then pairs of dots: "....//x.pdf" becomes "....x.pdf", then "x.pdf". An
  // empty or single-dot result becomes "file".
  it.each([
    ['华东一号站_WX2024001.pdf', '华东一号站_WX2024001.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a/b\\c.pdf', 'abc.pdf'],
    ['....//x.pdf', 'x.pdf'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
  ])('%j → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
