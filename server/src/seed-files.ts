import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

// Real files behind the seeded attachment addresses: a picture the gallery shows and a PDF the
// document preview renders. The two office files only need to exist (they are offered, not drawn).

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A receipt-like picture: a white slip with grey lines on a blue ground.
 * @internal
 */
export function receiptPng(width = 360, height = 480): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const onSlip = x > 40 && x < width - 40 && y > 30 && y < height - 30;
      const line = onSlip && y > 80 && (y - 80) % 36 < 6 && x > 70 && x < width - 70 - ((y * 7) % 90);
      const [r, g, b] = !onSlip ? [0xea, 0xf0, 0xff] : line ? [0xab, 0xb1, 0xc2] : [0xff, 0xff, 0xff];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A one-page PDF with a few lines of text, its cross-reference table computed.
 * @internal
 */
export function invoicePdf(lines: readonly string[]): Buffer {
  const text = lines
    .map((l, i) => `BT /F1 14 Tf 60 ${760 - i * 24} Td (${l.replace(/[()\\]/g, '')}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Writes each seeded file into the upload folder unless it is there already. */
export function writeSeedFiles(dir: string, files: Readonly<Record<string, string>>): void {
  const contents: Record<string, () => Buffer> = {
    png: () => receiptPng(),
    pdf: () => invoicePdf(['Hotel invoice', 'Room 2 nights  300.00', 'Total  300.00']),
    xlsx: () => Buffer.from('PK\u0003\u0004 labour hours'),
    docx: () => Buffer.from('PK\u0003\u0004 trip report'),
  };
  for (const path of Object.values(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const target = join(dir, name);
    const make = contents[name.slice(name.lastIndexOf('.') + 1)];
    if (make && !existsSync(target)) writeFileSync(target, make());
  }
}
