import { PageGround } from '../../common/widgets/PageGround';
import { useController } from '../../common/state/react';
import { Utils } from '../../common/utils/Utils';
import { RefreshList } from '../../common/widgets/refresh';
import { HomeController } from './HomeController';
import { CustomHomeAppbarWidget } from './widgets/CustomHomeAppbarWidget';
import { HomeCenterWidget } from './widgets/HomeCenterWidget';
import { HomeTopInfoWidget } from './widgets/HomeTopInfoWidget';
import styles from './HomePage.module.css';

/** The "首页" tab of the shell: statistics of a period, then the week and the chosen day's orders. */
export default function HomePage() {
  // Made with the shell's first build of this tab and kept while the shell lives.
  const ctrl = useController(HomeController, () => new HomeController());
  return (
    <div className={styles.page}>
      <PageGround className={styles.ground} />
      <div className={styles.body}>
        <RefreshList
          controller={ctrl.refreshController}
          scrollController={ctrl.scrollController}
          enablePullDown
          onRefresh={() => void ctrl.onRefresh()}
        >
          <div style={{ paddingTop: Utils.navHeight }}>
            <HomeTopInfoWidget />
            <div className={styles.centerGround}>
              <HomeCenterWidget />
            </div>
          </div>
        </RefreshList>
      </div>
      <CustomHomeAppbarWidget />
    </div>
  );
}
