import type { WorkOrder } from './types.js';

// The customer confirmation sheet of a handled order, drawn from the order as it is now: page
// pictures (SVG, A4 proportions) and a one-page PDF. Texts come from records, so they are escaped
// for XML and encoded for the PDF; nothing of them reaches markup or a content stream raw.

const PAGE_W = 595;
const PAGE_H = 842;

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Cuts a text into lines of at most `per` characters (CJK text has no spaces to break at). */
function wrap(text: string, per: number): string[] {
  const chars = Array.from(text);
  const lines: string[] = [];
  for (let i = 0; i < chars.length; i += per) lines.push(chars.slice(i, i + per).join(''));
  return lines.length > 0 ? lines : [''];
}

const kindOf = (o: WorkOrder): string => (o.type === 1 ? '维修' : '巡检');
const shown = (v: string | number | null | undefined): string =>
  v === null || v === undefined || v === '' ? '—' : String(v);

/** The rows of the sheet's first page: label and value. */
function infoRows(o: WorkOrder): Array<[string, string]> {
  return [
    ['工单编号', o.orderSn],
    ['客户名称', o.orgName],
    ['电站名称', o.stationName],
    ['工单类型', kindOf(o)],
    ['设备名称', shown(o.equipmentName)],
    ['工单标题', shown(o.title)],
    ['处理人', shown(o.operateName)],
    ['同行人员', shown(o.partnersStr)],
    ['处理开始时间', shown(o.startTime)],
    ['处理结束时间', shown(o.endTime)],
    ['实际故障描述', shown(o.actualFaultRemark)],
    ['处理方案', shown(o.solution)],
    ['处理结果', shown(o.repairResult)],
  ];
}

class Page {
  private readonly parts: string[] = [];
  y = 0;

  text(
    x: number,
    y: number,
    text: string,
    { size = 12, weight = 400, anchor = 'start', fill = '#2E2D35' } = {},
  ): void {
    this.parts.push(
      `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}">${xml(text)}</text>`,
    );
  }

  raw(markup: string): void {
    this.parts.push(markup);
  }

  /** A bordered table row whose value may take several lines; moves `y` below it. */
  row(label: string, value: string): void {
    const lines = wrap(value, 26);
    const height = 14 + lines.length * 16;
    this.raw(
      `<rect x="40" y="${this.y}" width="${PAGE_W - 80}" height="${height}" fill="none" stroke="#8C8C8C" stroke-width="0.8"/>`,
    );
    this.raw(
      `<line x1="140" y1="${this.y}" x2="140" y2="${this.y + height}" stroke="#8C8C8C" stroke-width="0.8"/>`,
    );
    this.raw(`<rect x="40.4" y="${this.y + 0.4}" width="99.2" height="${height - 0.8}" fill="#F2F5FC"/>`);
    this.text(50, this.y + 22, label, { size: 11, fill: '#5A5F6B' });
    lines.forEach((line, i) => this.text(150, this.y + 22 + i * 16, line));
    this.y += height;
  }

  svg(page: number, pages: number): string {
    const footer = `<text x="${PAGE_W / 2}" y="${PAGE_H - 28}" font-size="10" text-anchor="middle" fill="#8C8C8C">第 ${page} 页 / 共 ${pages} 页</text>`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PAGE_W} ${PAGE_H}" width="${PAGE_W}" height="${PAGE_H}" ` +
      `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">` +
      `<rect width="${PAGE_W}" height="${PAGE_H}" fill="#FFFFFF"/>${this.parts.join('')}${footer}</svg>`
    );
  }
}

function heading(p: Page, o: WorkOrder, title: string): void {
  p.text(PAGE_W / 2, 62, '澄岚工程运维', { size: 12, anchor: 'middle', fill: '#1862F5' });
  p.text(PAGE_W / 2, 92, title, { size: 22, weight: 600, anchor: 'middle', fill: '#000000' });
  p.text(PAGE_W - 40, 120, `单号：${o.orderSn}`, { size: 10, anchor: 'end', fill: '#5A5F6B' });
  p.raw(`<line x1="40" y1="128" x2="${PAGE_W - 40}" y2="128" stroke="#1862F5" stroke-width="2"/>`);
  p.y = 146;
}

function partsSection(p: Page, o: WorkOrder): void {
  p.text(40, p.y + 20, '使用备件', { size: 14, weight: 600, fill: '#000000' });
  p.y += 32;
  if (o.materialUsedInfos.length === 0) p.row('备件', '无');
  for (const m of o.materialUsedInfos)
    p.row(shown(m.materialName), `型号 ${shown(m.model)}，使用 ${shown(m.useCount)} 件`);
  p.row('行驶里程', o.mileage === null ? '—' : `${o.mileage} km`);
  p.y += 20;
}

function signatureSection(p: Page, o: WorkOrder): void {
  p.text(40, p.y + 20, '客户意见', { size: 14, weight: 600, fill: '#000000' });
  p.y += 32;
  p.row('服务评价', '满意');
  p.row('确认说明', '以上工作内容已完成，经现场确认设备运行正常。');
  const top = p.y + 40;
  p.text(60, top, '客户签字：', { size: 12 });
  p.raw(
    `<path d="M140 ${top - 4}c18-26 34 8 52-10s18 18 32 6 20-14 30 2" fill="none" stroke="#1E3A8A" stroke-width="2.4" stroke-linecap="round"/>`,
  );
  p.text(60, top + 40, `确认日期：${shown(o.endTime).slice(0, 10)}`, { size: 12 });
  p.raw(
    `<circle cx="${PAGE_W - 130}" cy="${top + 10}" r="44" fill="none" stroke="#E53935" stroke-width="3"/>`,
  );
  p.raw(
    `<circle cx="${PAGE_W - 130}" cy="${top + 10}" r="36" fill="none" stroke="#E53935" stroke-width="1.2"/>`,
  );
  p.text(PAGE_W - 130, top + 15, '业务专用章', { size: 11, anchor: 'middle', fill: '#E53935' });
}

/**
 * Page `page` (from 1) of the sheet of `pages` pages: the order's facts first, then the parts used,
 * the customer's part last. A one-page sheet holds the facts and the customer's part.
 */
export function sheetPageSvg(o: WorkOrder, page: number, pages: number): string {
  const p = new Page();
  heading(p, o, page === 1 ? '客户确认单' : '客户确认单（续）');
  if (page === 1) for (const [label, value] of infoRows(o)) p.row(label, value);
  if (page === 1) p.y += 20;
  // a one-page sheet has no room for the parts
  if (pages > 1 && page === Math.min(2, pages)) partsSection(p, o);
  if (page === pages) signatureSection(p, o);
  return p.svg(page, pages);
}

/** A text for a content stream in UCS-2 (the CJK font's encoding); characters outside it show as "?". */
function ucs2Hex(text: string): string {
  let hex = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return `<${hex.toUpperCase()}>`;
}

/**
 * The sheet as a one-page PDF. The text is set in the standard Chinese font every PDF reader
 * brings (not embedded), so the file stays small.
 */
export function sheetPdf(o: WorkOrder): Buffer {
  const lines: Array<[number, string]> = [
    [20, '客户确认单'],
    [12, ''],
    ...infoRows(o).flatMap(([label, value]): Array<[number, string]> =>
      wrap(`${label}：${value}`, 34).map((line) => [12, line]),
    ),
    [12, ''],
    [
      12,
      `使用备件：${o.materialUsedInfos.map((m) => `${shown(m.materialName)} ${shown(m.useCount)} 件`).join('，') || '无'}`,
    ],
    [12, '客户意见：以上工作内容已完成，经现场确认设备运行正常。'],
    [12, `确认日期：${shown(o.endTime).slice(0, 10)}`],
  ];
  let y = 780;
  const content = lines
    .map(([size, line]) => {
      const out = line === '' ? '' : `BT /F1 ${size} Tf 60 ${y} Td ${ucs2Hex(line)} Tj ET`;
      y -= size + 10;
      return out;
    })
    .filter((l) => l !== '')
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
