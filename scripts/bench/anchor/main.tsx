// The benchmark's signed-in yardstick: the least a signed-in start does. It restores the token, routes
// with a small history router, fetches page 1 of the work orders once and draws the kit's tab bar and
// the app's own order cards in a list with the app's virtualiser settings. `?view=list` is the bare
// list the scrolling frames are compared with: the same cards and virtualiser, loading page after page.
import { ConfigProvider, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '@/common/style/global.css';
import type { TaskInfoModel } from '@/common/models';
import { initialListRect, observeListRect, OVERSCAN_ROWS, rangeOf } from '@/common/widgets/refresh/virtualRows';
import { CARD_ESTIMATE, TaskOrderCard } from '@/pages/task/task/widgets/TaskOrderCard';

const BASE = '/__bench/';
/** Where the list starts loading its next page, as the app's lists do. */
const LOAD_AHEAD_PX = 150;

/**
 * Finds the key by its ending, so a storage prefix does not matter. A JSON string is unwrapped,
 * '"abc"' giving abc; text that does not parse, or parses to something else such as 123, is
 * returned as stored. Without a key the result is an empty string.
 */
function storedToken(): string {
  const key = Object.keys(localStorage).find((k) => k.endsWith('user_token'));
  const raw = key ? (localStorage.getItem(key) ?? '') : '';
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}
/**
 * Has to stand above `firstPage`: that call runs `ordersPage` at once, which reads `token`, and a
 * `const` read before its declaration throws.
 */
const token = storedToken();
const view = new URLSearchParams(location.search).get('view');
// The shell's one request leaves with the script.
const firstPage = view === 'list' ? null : ordersPage(1);

async function ordersPage(page: number): Promise<TaskInfoModel[]> {
  const query = new URLSearchParams({ status: '', page: String(page), size: '10' });
  const reply = await fetch(`/quorvin/task/order/list?${query}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as { data?: { records?: TaskInfoModel[] } };
  // A reply without data or records becomes an empty array, which `BareList` takes as the end of
  // the list.
  return body.data?.records ?? [];
}

// A history router: the path is the state, a tap pushes, the back button pops.
const listeners = new Set<() => void>();
const router = {
  path: () => location.pathname,
  // `pushState` fires no popstate event, so the listeners are called by hand here; the back button
  // reaches them through the window event instead.
  push(path: string) {
    history.pushState(null, '', path);
    listeners.forEach((l) => l());
  },
  subscribe(l: () => void) {
    listeners.add(l);
    window.addEventListener('popstate', l);
    return () => {
      listeners.delete(l);
      window.removeEventListener('popstate', l);
    };
  },
};
/**
 * Both functions are passed unbound, which works because neither uses `this`. They also keep their
 * identity between renders, so React does not subscribe again each time.
 */
const usePath = () => useSyncExternalStore(router.subscribe, router.path);

const open = () => undefined;

/**
 * Draws a window of rows, each placed absolutely inside a box as high as the whole list, and
 * measures them once mounted; `data-index` tells the virtualiser which row it measured. The
 * benchmark finds the scroller by `data-refresh-scroller` and reads the number of loaded orders
 * from `data-refresh-rows`, so those names must stay in step with it.
 */
function Cards({ orders, onEnd }: { orders: readonly TaskInfoModel[]; onEnd?: () => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (i) => String(orders[i].id ?? i),
    overscan: OVERSCAN_ROWS,
    paddingStart: 10,
    rangeExtractor: rangeOf,
    observeElementRect: observeListRect,
    initialRect: initialListRect(),
    useFlushSync: false,
  });
  const onScroll = () => {
    const el = scroller.current!;
    // With a scroll height of 2000, a top of 1100 and a view of 760, 140 px remain, which is
    // within 150, so `onEnd` runs. It can run on many scroll events in a row, so the callback must
    // bear repeats.
    if (onEnd && el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_AHEAD_PX) onEnd();
  };
  return (
    <div ref={scroller} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }} data-refresh-scroller="">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }} data-refresh-rows={orders.length}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              padding: '0 16px',
              display: 'flow-root',
              transform: `translateY(${row.start}px)`,
            }}
          >
            <TaskOrderCard order={orders[row.index]} onOpen={open} />
          </div>
        ))}
      </div>
    </div>
  );
}


function Shell() {
  const path = usePath();
  const [orders, setOrders] = useState<TaskInfoModel[]>([]);
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void firstPage?.then(setOrders), []);
  // '/__bench/task' gives task, '/__bench/mine' gives mine, and the bare base falls through to
  // home. The tab is also the list's key, so switching mounts a fresh list, while the orders stay
  // in this component and are not fetched again.
  const tab = path.endsWith('/task') ? 'task' : path.endsWith('/mine') ? 'mine' : 'home';
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#f9fafe' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {tab !== 'mine' && <Cards key={tab} orders={orders} />}
        </div>
        <TabBar activeKey={tab} onChange={(key) => router.push(key === 'home' ? BASE : `${BASE}${key}`)} safeArea>
          <TabBar.Item key="home" title="首页" icon={<AppOutline />} />
          <TabBar.Item key="task" title="任务" icon={<UnorderedListOutline />} />
          <TabBar.Item key="mine" title="我的" icon={<UserOutline />} />
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

function BareList() {
  const [orders, setOrders] = useState<TaskInfoModel[]>([]);
  // Refs, not state: a `load` kept from an earlier render still sees the current values, and
  // changing them draws nothing.
  const loading = useRef(false);
  const next = useRef(1);
  // One request at a time: repeated scroll events return early while one is under way. Page 1 with
  // ten rows moves `next` to 2; an empty page leaves it alone, so a later scroll asks for the same
  // page again.
  const load = () => {
    if (loading.current) return;
    loading.current = true;
    void ordersPage(next.current).then((rows) => {
      loading.current = false;
      if (rows.length === 0) return;
      next.current += 1;
      // Appends to the state React holds at that moment, since the `orders` seen by an older
      // `load` may be out of date.
      setOrders((shown) => [...shown, ...rows]);
    });
  };
  // Fetches the first page on mounting, as an empty list gives no scroll event to start from.
  useEffect(load, []);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#f9fafe' }}>
      <Cards orders={orders} onEnd={load} />
    </div>
  );
}

// Uses the same test as `firstPage`, so the early request is made exactly when `Shell` is there to
// show it.
createRoot(document.getElementById('root')!).render(view === 'list' ? <BareList /> : <Shell />);
