import { memo, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { Get } from '../../common/state/Get';
import { PageBoundary, useController, useNavEntry, useRx } from '../../common/state/react';
import { lazyView, type LazyView } from '../../common/routers/lazyPage';
import { TaskController } from '../task/task/TaskController';
import { ApplicationController, TAB_HOME, TAB_TASK } from './ApplicationController';
import tabHome from '../../assets/images/icons/tab_home.svg?raw';
import tabHomeS from '../../assets/images/icons/tab_home_s.svg?raw';
import tabTask from '../../assets/images/icons/tab_task.svg?raw';
import tabTaskS from '../../assets/images/icons/tab_task_s.svg?raw';
import tabMine from '../../assets/images/icons/tab_mine.svg?raw';
import tabMineS from '../../assets/images/icons/tab_mine_s.svg?raw';
import { InlinePicture } from '../../common/widgets/InlinePicture';
import { afterNextPaint } from '../../common/utils/whenIdle';
import styles from './ApplicationPage.module.css';

// The three tab pages, one line each.
const HomePage = lazyView(async () => (await import('../home/HomePage')).default);
const TaskPage = lazyView(async () => (await import('../task/task/TaskPage')).default);
const MinePage = lazyView(async () => (await import('../mine/MinePage')).default);

interface TabEntry {
  title: string;
  icon: string;
  activeIcon: string;
  page: LazyView;
}

const tabs: readonly TabEntry[] = [
  { title: '首页', icon: tabHome, activeIcon: tabHomeS, page: HomePage },
  { title: '任务', icon: tabTask, activeIcon: tabTaskS, page: TaskPage },
  { title: '我的', icon: tabMine, activeIcon: tabMineS, page: MinePage },
];

/** The code of the tab the shell opens on, so that the shell draws whole at once. */
export function preloadFirstTab(): Promise<void> {
  return tabs[TAB_HOME].page.preload();
}

/**
 * A tab's page under its boundary. Kept out of the shell's own redraws: choosing a tab redraws the shell,
 * and without this every page already built would be drawn again with it.
 */
const TabPage = memo(function TabPage({ name, page: Page }: { name: string; page: LazyView }) {
  return (
    <PageBoundary name={name}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </PageBoundary>
  );
});

/**
 * The "任务" tab's code and controller (owned by the shell's route), fetched and made once the frame with
 * home's first data is painted: before it, their work would hold that frame back. A tap on "任务" before
 * then makes the controller at once. Its own view, so that the shell itself does not redraw for it.
 */
function AfterHomeShown({ ctrl, owner }: { ctrl: ApplicationController; owner: number | null }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let gone = false;
    // Set right after home applies its replies: drawn in the pass that draws them (or a later one), so the
    // layout effect below runs with that commit and the next paint shows home's data.
    void ctrl.homeLoaded.then(() => !gone && setLoaded(true));
    return () => {
      gone = true;
    };
  }, [ctrl]);
  useLayoutEffect(() => {
    if (!loaded) return;
    let gone = false;
    afterNextPaint(() => {
      if (gone) return;
      void tabs[TAB_TASK].page.preload();
      Get.find(TaskController, { owner });
    });
    return () => {
      gone = true;
    };
  }, [loaded, owner]);
  return null;
}

/**
 * The main shell. Every tab's controller is made with it, so each starts loading at once; a tab's
 * view is built when the tab first shows and then stays alive beside the others.
 */
export default function ApplicationPage() {
  const ctrl = useController(ApplicationController);
  const owner = useNavEntry()?.entry.id ?? null;
  const index = useRx(ctrl.tabIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set(shown).add(index));

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabs.map(({ title, page }, i) => (
          <div
            key={title}
            className={i === index ? styles.tab : `${styles.tab} ${styles.hidden}`}
            aria-hidden={i === index ? undefined : true}
            data-tab={title}
          >
            {/* A tab that fails shows its failure view; the tab bar and the other tabs stay. */}
            {shown.has(i) && <TabPage name={title} page={page} />}
          </div>
        ))}
      </div>
      <AfterHomeShown ctrl={ctrl} owner={owner} />
      <TabBar className={styles.tabBar} activeKey={String(index)} safeArea>
        {tabs.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            title={tab.title}
            icon={(active: boolean) =>
              active ? (
                <span className={styles.activeIcon}>
                  <InlinePicture className={styles.icon} markup={tab.activeIcon} />
                </span>
              ) : (
                <InlinePicture className={styles.icon} markup={tab.icon} />
              )
            }
            onClick={() => {
              // A tap on "任务" before the list's controller is made sends its requests with the tap,
              // beside the tab's code rather than after it.
              if (i === TAB_TASK) Get.find(TaskController, { owner });
              ctrl.chooseTab(i);
            }}
          />
        ))}
      </TabBar>
    </div>
  );
}
