/*
 * Pins down which texts count as loadable addresses and which values count as device files. One
 * table runs each text through both the viewer rule and the stricter download rule, so the rows
 * where they differ show the gap between them.
 */
import { describe, expect, it } from 'vitest';
import { isDevicePath, isLocalFile, isSafeDownloadAddress, viewerWebAddress } from './addressCheck';

describe('addresses from outside input', () => {
  // [text, loaded by a viewer or the web view, fetched as an update package]
  it.each([
    ['https://cdn.example.com/a.png', true, true],
    ['http://files.example.com/sheet.pdf', true, false],
    ['HTTPS://CDN.EXAMPLE.COM/A.PNG', true, true],
    ['  https://cdn.example.com/a.png  ', true, true],
    ['http://127.0.0.1:8787/downloads/Quorvin.apk', true, true],
    ['http://localhost:8787/downloads/Quorvin.apk', true, true],
    ['http://[::1]:8787/downloads/Quorvin.apk', true, true],
    ['http://127.0.0.1.evil.example/Quorvin.apk', true, false],
    ['http://localhost.evil.example/Quorvin.apk', true, false],
    ['http://192.168.1.20:8787/downloads/Quorvin.apk', true, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' javascript:alert(document.cookie)', false, false],
    ['data:text/html;base64,PHNjcmlwdD4=', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://app.example/1234', false, false],
    ['content://media/external/images/1', false, false],
    ['ftp://files.example.com/a.pdf', false, false],
    ['//cdn.example.com/a.png', false, false],
    ['/storage/emulated/0/Download/a.pdf', false, false],
    ['a.png', false, false],
    ['http://', false, false],
    ['', false, false],
  ])('%s → viewer %s, download %s', (text, viewer, download) => {
    // A null result means refused. "//cdn.example.com/a.png" and "a.png" fail because they have no
    // scheme and are parsed without a base.
    expect(viewerWebAddress(text) !== null).toBe(viewer);
    expect(isSafeDownloadAddress(text)).toBe(download);
  });

  it('hands the address on trimmed', () => {
    expect(viewerWebAddress('  https://cdn.example.com/a.png ')).toBe('https://cdn.example.com/a.png');
  });
});

describe("the app's own device files", () => {
  it.each([
    ['file:///data/user/0/app/files/a.pdf', true],
    ['/storage/emulated/0/Download/Quorvin/a.pdf', true],
    ['//host/share/a.pdf', false],
    ['https://cdn.example.com/a.pdf', false],
    ['a.pdf', false],
  ])('%s is a device path: %s', (path, expected) => {
    // A leading double slash names a host, not a local file, so it is excluded although it starts
    // with "/".
    expect(isDevicePath(path)).toBe(expected);
  });

  it('tells a saved file from a picture in memory and from a text', () => {
    expect(isLocalFile({ path: '/a.pdf', name: 'a.pdf' })).toBe(true);
    expect(isLocalFile(new Blob(['x']))).toBe(false);
    expect(isLocalFile('/a.pdf')).toBe(false);
    // typeof null is "object", so null needs its own check before path is read.
    expect(isLocalFile(null)).toBe(false);
  });
});
