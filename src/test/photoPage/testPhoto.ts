/**
 * A photo-like JPEG as a phone camera saves it: sky and ground gradients, a cabinet with a nameplate
 * of small text, sensor noise over everything, quality 0.92, and an EXIF orientation tag. The top-left
 * corner of the stored pixels is marked red, so a test can tell whether the orientation was applied.
 */
export async function makeTestPhoto(width = 4000, height = 3000, orientation = 1): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#7fa8d8');
  sky.addColorStop(0.55, '#dfe7ee');
  sky.addColorStop(0.56, '#6f7a55');
  sky.addColorStop(1, '#3f4a2e');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  // solar panels in rows
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i < 12; i++) {
      const x = (i * width) / 12 + 10;
      const y = height * (0.6 + row * 0.09);
      const panel = g.createLinearGradient(x, y, x + width / 14, y + height / 16);
      panel.addColorStop(0, '#1d2f5a');
      panel.addColorStop(1, '#3a5c9a');
      g.fillStyle = panel;
      g.fillRect(x, y, width / 13, height / 15);
    }
  }
  // the cabinet and its nameplate
  g.fillStyle = '#c9ccc8';
  g.fillRect(width * 0.3, height * 0.18, width * 0.4, height * 0.5);
  g.fillStyle = '#f4f1e6';
  g.fillRect(width * 0.36, height * 0.24, width * 0.28, height * 0.22);
  g.fillStyle = '#202020';
  const lines = ['箱式逆变器 型号 SG-3125HV', '额定功率 3125kW  编号 INV-2024-0815', '出厂日期 2024-08  防护等级 IP65'];
  lines.forEach((text, i) => {
    g.font = `${Math.round(height * 0.022)}px sans-serif`;
    g.fillText(text, width * 0.38, height * (0.29 + i * 0.05));
  });
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, width / 20, width / 20);

  // sensor noise
  const image = g.getImageData(0, 0, width, height);
  const px = image.data;
  let seed = 12345;
  for (let i = 0; i < px.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = ((seed >>> 16) % 25) - 12;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  g.putImageData(image, 0, 0);

  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.92),
  );
  return orientation === 1 ? jpeg : withOrientation(jpeg, orientation);
}

/** The JPEG with an EXIF segment whose only entry is the orientation tag. */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // "Exif\0\0", then a little-endian TIFF header and one IFD with one SHORT entry (0x0112)
  const tiff = [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00];
  tiff.push(0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00);
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  return new Blob([bytes.slice(0, 2), new Uint8Array(app1), bytes.slice(2)], { type: 'image/jpeg' });
}
