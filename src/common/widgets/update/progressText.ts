/**
 * The label of the download bar: "下载中..." and the whole percent, cut
 * down ("99%" at 99.9 %), "100%" from 1 on.
 */
export function numberProgressText(value: number): string {
  if (value >= 1) return '下载中...100%';
  // 0.29 * 100 is 28.999…; the tiny nudge keeps such values on their own percent.
  const percent = Math.max(0, Math.floor(value * 100 + 1e-9));
  return `下载中...${percent}%`;
}
