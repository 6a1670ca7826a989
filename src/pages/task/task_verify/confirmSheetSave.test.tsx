/*
 * Runs cleaned sheet names through the real `FileUtils` saver in its browser form. The name is
 * read at the two places where it could still change: the saver's result and the `download`
 * attribute of the link it clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskInfoModel } from '../../../common/models';
import { FileUtils } from '../../../common/utils/FileUtils';
import { confirmSheetFileName } from './confirmSheetFile';

// The sheet's name as the browser build saves it: through the shared saver, which keeps it as it is.
describe('saving the sheet under its cleaned name', () => {
  // The spies sit on `URL` and on the anchor prototype, which later tests would otherwise share.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['金湖渔光互补光伏电站', 'XJ202611210001', '金湖渔光互补光伏电站XJ202611210001-确认单.pdf'],
    ['../../华东站', 'WX01', '__华东站WX01-确认单.pdf'],
    ['C:\\Windows\\站', 'WX01', 'C__Windows_站WX01-确认单.pdf'],
    ['', '', '30-确认单.pdf'],
  ])('%j + %j goes to the downloads as %j', async (stationName, orderSn, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sheet');
    const offered: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link; replacing `click` also
    // keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      offered.push(this.download);
    });
    const name = confirmSheetFileName(TaskInfoModel.create({ id: 30, stationName, orderSn }));
    const saved = await new FileUtils().saveFileForBytes(name, new TextEncoder().encode('%PDF-1.4'));
    expect(saved.name).toBe(expected);
    expect(offered).toEqual([expected]);
  });
});
