import mineBg from '../../assets/images/icons/mine_bg.svg';
import { useController } from '../../common/state/react';
import { MineController } from './MineController';
import { MineWidget } from './widgets/MineWidget';
import styles from './MinePage.module.css';

/** The "我的" tab: the user card, the own-records menu, the company line and the settings. */
export default function MinePage() {
  const ctrl = useController(MineController, () => new MineController());
  return (
    <div className={styles.page}>
      <img className={styles.ground} src={mineBg} alt="" draggable={false} />
      <MineWidget ctrl={ctrl} />
      <header className={styles.appBar}>
        <h1 className={styles.title}>我的</h1>
      </header>
    </div>
  );
}
