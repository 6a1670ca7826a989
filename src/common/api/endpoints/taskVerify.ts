import { debugPrint } from '../../utils/Logger';
import { endpoint } from '../call';
import { ReplyShapeError, type Decoder } from '../decode';
import { ApiPaths } from '../paths';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An order's confirmation sheet: its page pictures in the order sent, and its PDF ("" when absent). */
export interface ConfirmSheet {
  readonly pictures: string[];
  readonly pdfUrl: string;
}

/** `data.pic[].url` and `data.pdf.url`; an entry without a text address is left out, by its position. */
const confirmSheet: Decoder<ConfirmSheet> = (data) => {
  if (!isRecord(data)) throw new ReplyShapeError('confirmation sheet: data is not an object');
  const pictures: string[] = [];
  const pic = Array.isArray(data.pic) ? data.pic : [];
  pic.forEach((entry, i) => {
    const url = isRecord(entry) ? entry.url : undefined;
    if (typeof url === 'string') pictures.push(url);
    else debugPrint(`confirmation sheet: picture ${i} left out: no address`);
  });
  const pdfUrl = isRecord(data.pdf) && typeof data.pdf.url === 'string' ? data.pdf.url : '';
  return { pictures, pdfUrl };
};

export const TaskVerifyApi = {
  sheet: endpoint<{ path: { id: number | null } }, ConfirmSheet>(ApiPaths.confirmTable, confirmSheet),
};
