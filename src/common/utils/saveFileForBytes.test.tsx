/*
 * Saves bytes through FileUtils in the browser build and catches the download at the anchor's
 * click. The stubbed createObjectURL files each blob under its own address, and the stubbed click
 * uses the anchor's href to find the blob again, so name and content are checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileUtils } from './FileUtils';

describe('FileUtils.saveFileForBytes in the browser build', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the bytes as a download under a name that cannot leave its folder', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const clicked: { name: string; bytes: Uint8Array }[] = [];
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    // Reading a blob is asynchronous but click is not, so the reads are collected here and awaited
    // before `clicked` is compared.
    const pending: Promise<void>[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href)!;
      const name = this.download;
      pending.push(blob.arrayBuffer().then((b) => void clicked.push({ name, bytes: new Uint8Array(b) })));
    });

    const saved = await new FileUtils().saveFileForBytes(
      '../华东一号站/WX01.pdf',
      new Uint8Array([37, 80, 68, 70]),
    );
    await Promise.all(pending);
    // The leading ".." and both slashes are gone, which joins folder and file into one name.
    expect(saved).toEqual({ path: '华东一号站WX01.pdf', name: '华东一号站WX01.pdf' });
    expect(clicked).toEqual([{ name: '华东一号站WX01.pdf', bytes: new Uint8Array([37, 80, 68, 70]) }]);
    // The temporary anchor must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });
});
