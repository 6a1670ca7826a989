import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './InkTabs.module.css';

export interface InkTabsProps {
  titles: readonly ReactNode[];
  active: number;
  /** Every tap on a tab, the chosen one included. */
  onTap: (index: number) => void;
  className?: string;
}

const SLIDE = { duration: 250, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)' };

/**
 * Tabs as wide as their titles with a fixed-width indicator under the chosen one. The indicator sits in
 * the chosen tab, centred by its style, so drawing the bar reads no layout; a change slides it across
 * and brings the chosen tab into view when the bar scrolls.
 *
 * A page styles it through its own class: `[data-tab-room]` (each tab's room), `[role='tab']`,
 * `[aria-selected='true']`, and the variables `--fixed-active-line-width`, `--active-line-height`,
 * `--active-line-color`, `--active-line-border-radius`, `--active-title-color`, `--title-font-size`.
 */
export function InkTabs({ titles, active, onTap, className }: InkTabsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(active);

  // Only after a change: the old and the new tab are measured once, where the tap has already
  // invalidated the layout.
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = active;
    const list = listRef.current;
    if (from === active || !list) return;
    const tabs = tabsOf(list);
    const line = tabs[active]?.querySelector<HTMLElement>('[data-tab-line]');
    const [a, b] = [tabs[from], tabs[active]];
    if (a && b && line && typeof line.animate === 'function') {
      const dx = a.offsetLeft + a.offsetWidth / 2 - (b.offsetLeft + b.offsetWidth / 2);
      line.animate([{ transform: `translateX(${dx}px)` }, { transform: 'none' }], SLIDE);
    }
    if (b) intoView(list, b, 'smooth');
  }, [active]);

  // A bar that starts on a later tab scrolls to it once it has been drawn.
  useEffect(() => {
    const list = listRef.current;
    const tab = list && tabsOf(list)[shown.current];
    if (list && tab && shown.current > 0) intoView(list, tab, 'instant');
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    const next = active + step;
    if (step === 0 || next < 0 || next >= titles.length) return;
    e.preventDefault();
    onTap(next);
    if (listRef.current) tabsOf(listRef.current)[next]?.focus();
  };

  return (
    <div className={`${styles.tabs} ${className ?? ''}`}>
      <div ref={listRef} className={styles.list} role="tablist" onKeyDown={onKeyDown}>
        {titles.map((title, i) => (
          // the tab's room around its title answers taps too
          <div key={i} className={styles.room} data-tab-room="" onClick={() => onTap(i)}>
            <div role="tab" aria-selected={i === active} tabIndex={i === active ? 0 : -1} className={styles.tab}>
              {title}
              {i === active && <span className={styles.line} data-tab-line="" aria-hidden />}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

const tabsOf = (list: HTMLElement) => list.querySelectorAll<HTMLElement>('[role="tab"]');

/** Scrolls a bar wider than its box so that `tab` is in the middle, as far as the ends allow. */
function intoView(list: HTMLElement, tab: HTMLElement, behavior: ScrollBehavior): void {
  const room = list.scrollWidth - list.clientWidth;
  if (room <= 0) return;
  const left = Math.min(Math.max(tab.offsetLeft - (list.clientWidth - tab.offsetWidth) / 2, 0), room);
  if (typeof list.scrollTo === 'function') list.scrollTo({ left, behavior });
  else list.scrollLeft = left;
}
