/*
 * Builds the body of the personal tab from a user card, a row of shortcuts and a list of bottom
 * rows. The user card reads the stored record from UserStore and redraws through a named region,
 * while the two menus are drawn from constant tables. Taps are passed to the MineController, which
 * opens the route or places the call; no component here keeps state of its own. The controller is
 * imported as a type, so this module does not load it at run time.
 */
import type { CSSProperties } from 'react';
import mineApprove from '../../../assets/images/icons/mine_approve.svg';
import mineCost from '../../../assets/images/icons/mine_cost.svg';
import mineReplacement from '../../../assets/images/icons/mine_replacement.svg';
import mineSet from '../../../assets/images/icons/mine_set.svg';
import mineTel from '../../../assets/images/icons/mine_tel.svg';
import mineTopIcon from '../../../assets/images/icons/mine_top_icon.svg';
import nomalUserIcon from '../../../assets/images/icons/nomal_user_icon.svg';
import { Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Region, useFind } from '../../../common/state/react';
import { AppTextThem } from '../../../common/style/AppTextThem';
import { sp, w } from '../../../common/style/units';
import { AssetIcon } from '../../../common/widgets/AssetIcon';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { useLongPress } from '../../login/useLongPress';
import type { MineController, MineRouter } from '../MineController';
import styles from '../MinePage.module.css';

interface MenuItem {
  /**
   * Doubles as the React key of its row, so titles must stay unique within one menu.
   */
  title: string;
  img: string;
  /**
   * Handed to ctrl.open when the entry is tapped, except in the phone row.
   */
  router: MineRouter;
}

const menu: readonly MenuItem[] = [
  { title: '我的费用', img: mineCost, router: Routes.myCost },
  { title: '我的备件', img: mineReplacement, router: Routes.myParts },
  { title: '我的审批', img: mineApprove, router: Routes.approvals },
];

/**
 * The order matters: BottomMenuWidget recognises the phone row by index 0, not by its title or its
 * empty router. An entry put in front of it would dial instead of opening its page.
 */
const bottomMenu: readonly MenuItem[] = [
  { title: '联系公司', img: mineTel, router: '' },
  { title: '设置', img: mineSet, router: Routes.settings },
];

/**
 * fontSize and color come after the spread so that they override the shared style. sp(17) is
 * computed once, when the module loads, unlike the w(22) sizes below, which are worked out on each
 * render.
 */
const usedHead: CSSProperties = { ...AppTextThem.regularStyle, fontSize: sp(17), color: '#1E2020' };
const usedDays: CSSProperties = { ...AppTextThem.boldStyle, fontSize: sp(17), color: '#1862F5' };

/** The signed-in user as stored, redrawn whenever the shell reloads the record. */
function TopUserInfoWidget({ ctrl }: { ctrl: MineController }) {
  // The region below listens on this store, so an update must name the same id,
  // 'mine_userInfo_widget', to reach the card.
  const store = useFind(UserStore);
  // Holding the card opens the switch of the HTTP environment; the handlers are spread onto the
  // whole card, so pictures and text respond too.
  const longPress = useLongPress(() => XAMOWidgets.changeHttpENV());
  return (
    <Region of={store} id="mine_userInfo_widget">
      {() => {
        // Read inside the region's callback, so a redraw picks up the newly stored record. Taken
        // outside, the callback would go on drawing the old one. Name and department fall back to
        // empty text, and the day count is asked again on the same occasion.
        const user = store.getUserInfo();
        return (
          <div className={styles.userCard} data-testid="mine-user-card" {...longPress}>
            <img className={styles.avatar} src={nomalUserIcon} alt="" draggable={false} />
            <div className={styles.userInfo}>
              <div className={styles.nickName}>{user.nickName ?? ''}</div>
              <div className={styles.deptName}>{user.dept?.deptName ?? ''}</div>
              {XAMOWidgets.richTextInfoWidget(
                '已使用',
                usedHead,
                [String(ctrl.daysInUse()), '天'],
                [usedDays, usedHead],
                {
                  textAlign: 'left',
                },
              )}
            </div>
            <div className={styles.topIcon}>
              <img src={mineTopIcon} alt="" draggable={false} />
            </div>
          </div>
        );
      }}
    </Region>
  );
}

function CenterMenuWidget({ ctrl }: { ctrl: MineController }) {
  return (
    <nav className={styles.menuCard}>
      {menu.map((item) => (
        <button
          key={item.title}
          type="button"
          className={styles.menuEntry}
          onClick={() => ctrl.open(item.router)}
        >
          <span className={styles.menuPicture}>
            <img src={item.img} alt="" draggable={false} />
          </span>
          <span className={styles.menuTitle}>{item.title}</span>
        </button>
      ))}
    </nav>
  );
}

function BottomMenuWidget({ ctrl }: { ctrl: MineController }) {
  // The phone row dials whatever its "router" holds; every other row opens its route.
  const tap = (index: number, item: MenuItem) => (index === 0 ? ctrl.callCompany() : ctrl.open(item.router));
  // A separator follows a row unless it is the last one, so the two rows get a single line between
  // them.
  return (
    <div className={styles.bottomCard}>
      {bottomMenu.map((item, i) => (
        <div key={item.title}>
          <button type="button" className={styles.bottomRow} onClick={() => tap(i, item)}>
            <span className={styles.bottomLead}>
              <AssetIcon src={item.img} width={22} color="#596072" style={{ width: w(22), height: w(22) }} />
              <span className={styles.bottomTitle}>{item.title}</span>
            </span>
            {XAMOWidgets.nextIcon()}
          </button>
          {i < bottomMenu.length - 1 &&
            XAMOWidgets.lineWidget({ margin: { left: 25, top: 5, right: 15, bottom: 5 } })}
        </div>
      ))}
    </div>
  );
}

/** The body of the "我的" tab, over its ground picture. */
export function MineWidget({ ctrl }: { ctrl: MineController }) {
  return (
    <div className={styles.list}>
      <div className={styles.topGap} />
      <TopUserInfoWidget ctrl={ctrl} />
      <CenterMenuWidget ctrl={ctrl} />
      <div className={styles.gap12} />
      <BottomMenuWidget ctrl={ctrl} />
    </div>
  );
}
