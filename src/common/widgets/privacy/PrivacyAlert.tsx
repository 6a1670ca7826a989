/*
 * Renders the privacy summary dialog and turns its taps into stored flags, an exit from the app or
 * a web page. The dialog takes its visibility and its `close` from the navigator entry it is
 * rendered in. Agreeing starts two writes and then closes that entry; refusing only calls `exit`
 * and leaves the entry open. A link tap opens its agreement in the web view and stores nothing.
 */
import { WebPageModel } from '../../models';
import { exitApp } from '../../platform/appExit';
import { StorageService } from '../../services/StorageService';
import { AppRoutes, Routes } from '../../routers/routes';
import { useNavEntry } from '../../state/react';
import { screenHeight, screenWidth } from '../../style/units';
import { AgreementPages } from '../../values/AgreementPages';
import { PrivacyView } from './PrivacyView';
import { PRIVACY_LINK_KEYS, privacyNotice } from './privacyText';
import styles from './PrivacyAlert.module.css';
import frame from '../modalFrame.module.css';

/** @internal */
export const DEVICE_FIRST_OPEN_KEY = 'device_first_open';
/** @internal */
export const AGREE_THIRD_SDK_KEY = 'agree_third_sdk';

/**
 * How "不同意并退出" ends the app; tests put a stand-in here.
 * @internal
 */
export const PrivacyAlertActions = {
  exit: exitApp,
};

/** A tap on a link of the notice. */
function onPrivacyLinkTap(key: string): void {
  // The link's text is both the selector and the page title, so it must match character for
  // character; any other key does nothing.
  if (key === '《用户协议》')
    void AppRoutes.open(Routes.webview, WebPageModel.create({ title: key, url: AgreementPages.userAgreementUrl }));
  else if (key === '《隐私政策》')
    void AppRoutes.open(Routes.webview, WebPageModel.create({ title: key, url: AgreementPages.privacyUrl }));
}

function PrivacyAlertDialog() {
  const ctx = useNavEntry();
  // Without a navigator entry the dialog simply shows, and agreeing still stores the flags but has
  // nothing to close.
  const visible = ctx?.visible ?? true;
  const agree = () => {
    // Stored without waiting: the dialog closes at once.
    void StorageService.to.setBool(DEVICE_FIRST_OPEN_KEY, true);
    void StorageService.to.setBool(AGREE_THIRD_SDK_KEY, true);
    ctx?.close();
  };
  // Losing visibility swaps the "in" class for "out" while the element is still rendered. The box
  // is sized on each render: a 400 by 800 screen gives 360px by 480px.
  return (
    <div className={`${frame.layer} ${visible ? frame.in : frame.out}`}>
      <div
        className={frame.mask}
        onClick={() => {
          // An unset option counts as false here, so a tap outside closes the dialog only when its
          // opener asked for that.
          if (ctx?.entry.options.barrierDismissible) ctx.close();
        }}
      />
      <div
        className={styles.box}
        role="dialog"
        aria-label="用户隐私政策概要"
        style={{ '--box-width': `${screenWidth() * 0.9}px`, '--box-height': `${screenHeight() * 0.6}px` }}
      >
        <div className={styles.title}>用户隐私政策概要</div>
        <div className={styles.notice}>
          <PrivacyView text={privacyNotice()} keys={PRIVACY_LINK_KEYS} onTapCallback={onPrivacyLinkTap} />
        </div>
        <div className={styles.gap} />
        <div className={styles.actions}>
          <button type="button" className={styles.agree} onClick={agree}>
            同意
          </button>
          <button type="button" className={styles.refuse} onClick={() => void PrivacyAlertActions.exit()}>
            不同意并退出
          </button>
        </div>
      </div>
    </div>
  );
}

/** The privacy summary dialog's content, shown by the sign-in page as a dialog that a tap outside does not close. */
export function showGeneralDialogWidget() {
  // Only builds the element; the caller passes it to `Nav.dialog`, and the entry is looked up once
  // it renders there.
  return <PrivacyAlertDialog />;
}
