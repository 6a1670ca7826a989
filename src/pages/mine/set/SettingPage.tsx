/*
 * Draws the settings page as three tappable rows and a sign-out button, each handing its tap to
 * `SettingController`. The page keeps no state of its own; its content sits in the `setting`
 * region, which the controller updates in `onReady`. The sign-out button also receives
 * `submitting`, the guard that account closing shares.
 */
import { Region, useController } from '../../../common/state/react';
import { h, w } from '../../../common/style/units';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOInkWellButton } from '../../../common/widgets/XAMOInkWellButton';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { SettingController } from './SettingController';
import styles from './SettingPage.module.css';

/**
 * `title` is both the visible text and the button's label, so a row such as "关于我们" can be found by
 * role under the text it shows.
 */
function SettingRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <XAMOInkWellButton
      borderRadius={0}
      label={title}
      onTap={onTap}
      child={
        <div className={styles.row}>
          <span className={styles.rowTitle}>{title}</span>
          {XAMOWidgets.nextIcon({ color: '#B9BCC5' })}
        </div>
      }
    />
  );
}

/** "/my/set": account closing, the update check, the about page, and "退出". */
export default function SettingPage() {
  // No question callback is passed, so the controller uses its default, which loads the dialog
  // when the question is asked.
  const ctrl = useController(SettingController, () => new SettingController());
  return (
    <Region of={ctrl} id="setting">
      {() => (
        <div className={styles.page}>
          <PageAppBar title="设置" background="#FFFFFF" />
          <div className={styles.body}>
            <div className={styles.rows}>
              <SettingRow title="账户注销" onTap={() => ctrl.unsubscribeClose()} />
              <SettingRow title="版本更新" onTap={() => void ctrl.checkUpdate()} />
              <SettingRow title="关于我们" onTap={() => ctrl.openAboutUs()} />
            </div>
            <XAMOInkWellButton
              borderRadius={30}
              margin={{ left: w(30), right: w(30), top: 86, bottom: 86 }}
              busy={ctrl.submitting}
              label="退出"
              onTap={() => void ctrl.appLogout()}
              child={
                <div className={styles.logout} style={{ height: h(45) }}>
                  退出
                </div>
              }
            />
          </div>
        </div>
      )}
    </Region>
  );
}
