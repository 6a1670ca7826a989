import { useEffect, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import type { Rx } from '../../../common/state/Rx';
import { useRx } from '../../../common/state/react';
import { Utils } from '../../../common/utils/Utils';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { appBarHeight, BADGE_TEXT, badgeLook, darkStatusIcons, fadeOf, labelFadeOf } from './appBarStyle';
import styles from './TaskAppBarWidget.module.css';

const TASK_INFO_TABS = ['任务信息', '处理进度'] as const;

export interface TaskAppBarWidgetProps {
  status: number | null;
  orderStatus: number | null;
  /** A tap on a tab, with its index. */
  onTap: (index: number) => void;
  currentIndex: number;
  /** Passed by the pages; the bar does not read it. */
  color?: string;
  /** 0 to 1, from the first tab's scroll. */
  opacity: Rx<number>;
}

/** The closed path of the ribbon: a rectangle whose bottom edge is notched to two thirds at the middle. */
const MyClipper = {
  getClip(width: number, height: number): Array<[number, number]> {
    return [
      [0, 0],
      [width, 0],
      [width, height],
      [width / 2, (height * 2) / 3],
      [0, height],
      [0, 0],
    ];
  },
  shouldReclip: (): boolean => false,
  /** The same path as a CSS clip path. */
  cssPath(): string {
    return 'polygon(0 0, 100% 0, 100% 100%, 50% 66.667%, 0 100%)';
  },
};

/** Dark status-bar icons over the bar's ground, light ones over the blue picture (phones only). */
export function useStatusBarStyle(dark: boolean): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark }))
      .catch(() => undefined);
  }, [dark]);
}

function StatusBadge({ status, orderStatus, o }: { status: number | null; orderStatus: number | null; o: number }) {
  const look = badgeLook(status, orderStatus, o);
  const clip = { clipPath: MyClipper.cssPath() } as CSSProperties;
  const text =
    look.kind === 'status' ? look.text : look.kind === 'paused' ? BADGE_TEXT.paused : look.kind === 'abnormal' ? BADGE_TEXT.abnormal : '';
  const solid = look.kind === 'paused' || look.kind === 'abnormal' || (look.kind === 'status' && look.solid);
  return (
    <div
      className={styles.badge}
      style={{ ...clip, '--badge-text-alpha': String(look.kind === 'status' ? look.textAlpha : 1) } as CSSProperties}
      data-badge={look.kind}
      data-solid={solid}
    >
      <div className={styles.badgeInner} style={clip}>
        <span className={styles.badgeText}>{look.kind === 'status' && !look.solid ? '' : text}</span>
      </div>
    </div>
  );
}

/**
 * The fading app bar of the order pages: title, back button, the two tabs and the status ribbon.
 * Transparent with white text over the page's picture, a light ground with dark text once the
 * first tab has scrolled.
 */
export function TaskAppBarWidget({ status, orderStatus, onTap, currentIndex, opacity }: TaskAppBarWidgetProps) {
  const o = useRx(opacity);
  useStatusBarStyle(darkStatusIcons(o));
  const solid = o > 0.5;
  const vars = {
    '--o': String(o),
    '--f': String(Math.max(0, fadeOf(o))),
    '--g': String(Math.max(0, labelFadeOf(o))),
    height: appBarHeight(Utils.navHeight, Utils.stateHeight),
  } as CSSProperties;
  const iconColor = solid ? `rgba(0, 0, 0, ${Math.max(0, fadeOf(o))})` : '#FFFFFF';
  return (
    <header className={styles.bar} style={vars} data-solid={solid} data-opaque={o >= 1} data-opacity={o.toFixed(2)}>
      <div className={styles.titleRow}>
        <div className={styles.leading}>{XAMOWidgets.customAppBarLeading({ iconColor })}</div>
        <h1 className={styles.title}>维修单</h1>
      </div>
      <div className={styles.tabRow}>
        <div className={styles.tabs} role="tablist">
          {TASK_INFO_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === currentIndex}
              className={styles.tab}
              onClick={() => onTap(i)}
            >
              <span className={styles.tabLabel}>{label}</span>
              <span className={styles.indicator} />
            </button>
          ))}
        </div>
        <StatusBadge status={status} orderStatus={orderStatus} o={o} />
      </div>
    </header>
  );
}
