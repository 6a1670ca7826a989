/*
 * Renders a static about screen in which only the version changes after the first render. The
 * controller supplies that version as an observable and opens the links; the page pairs each link
 * title with an address and hands both to the controller on a tap.
 */
import logoIcon from '../../../assets/images/common/logo_icon.svg';
import { useController, useRx } from '../../../common/state/react';
import { AgreementPages } from '../../../common/values/AgreementPages';
import { CompanySettings } from '../../../common/values/CompanySettings';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { XAMOInkWellButton } from '../../../common/widgets/XAMOInkWellButton';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import { AboutUsController } from './AboutUsController';
import styles from './AboutUsPage.module.css';

/**
 * Paired with urls() by index: entry 0 here goes with entry 0 there, so reorder or extend both
 * together.
 */
const titles = ['隐私条款', '用户协议'] as const;
/**
 * A function, so the addresses are read when the page renders and not once when the module loads.
 */
const urls = () => [AgreementPages.privacyUrl, AgreementPages.userAgreementUrl];

/**
 * Subscribes to the version in its own component, so its arrival re-renders this line and not the
 * links. Until then the text is a bare "v".
 */
function VersionText({ ctrl }: { ctrl: AboutUsController }) {
  const version = useRx(ctrl.version);
  return <div className={styles.version}>{`v${version}`}</div>;
}

/** The app's logo, name and version, the agreement links and the rights holder. */
export default function AboutUsPage() {
  const ctrl = useController(AboutUsController, () => new AboutUsController());
  const addresses = urls();
  return (
    <div className={styles.page}>
      <PageAppBar title="关于我们" background="#FFFFFF" />
      <div className={styles.body}>
        <div className={styles.head}>
          <img className={styles.logo} src={logoIcon} alt="" draggable={false} />
          <div className={styles.name}>澄岚工程运维 </div>
          <VersionText ctrl={ctrl} />
        </div>
        <div className={styles.divider} role="separator" />
        <div className={styles.links}>
          {titles.map((title, i) => (
            <div key={title}>
              <XAMOInkWellButton
                borderRadius={0}
                label={title}
                onTap={() => ctrl.openLink(title, addresses[i])}
                child={
                  <div className={styles.link}>
                    <span className={styles.linkTitle}>{title}</span>
                    {XAMOWidgets.nextIcon({ color: '#ABB1C2' })}
                  </div>
                }
              />
              <div className={styles.linkDivider} role="separator" />
            </div>
          ))}
        </div>
        <footer className={styles.footer}>{`©${CompanySettings.rightsHolder}`}</footer>
      </div>
    </div>
  );
}
