import { useState } from 'react';
import { WebPageModel } from '../../common/models';
import { Nav } from '../../common/state/Nav';
import { debugPrint } from '../../common/utils/Logger';
import { viewerWebAddress } from '../../common/widgets/viewers/addressCheck';
import { PageAppBar } from '../../common/widgets/PageAppBar';
import styles from './WebViewPage.module.css';

/**
 * What a remote page may do inside the app: run its scripts and send its
 * forms. Without "allow-same-origin" it runs in an origin of its own, so it
 * can reach neither the app's document nor the native bridge; without
 * "allow-top-navigation" it cannot lead the app away.
 * @internal
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms';

/** The address the web view loads: web addresses only; anything else leaves it blank. */
function webViewAddress(url: string | null | undefined): string {
  const text = url ?? '';
  if (text.trim() === '') return '';
  const address = viewerWebAddress(text);
  if (address === null) debugPrint(`网页地址不可打开 ${text.slice(0, 80)}`);
  return address ?? '';
}

/** "/webview": a web page under a title and the back button. */
export default function WebViewPage() {
  // Read once, when the page is made; a missing or odd argument shows an empty page.
  const [model] = useState(() => WebPageModel.fromJson(Nav.arguments));
  const [key] = useState(() => `webview-${Date.now()}`);
  const address = webViewAddress(model.url);
  return (
    <div className={styles.page}>
      <PageAppBar title={model.title ?? ''} background="#FFFFFF" className={styles.appBar} />
      <iframe
        key={key}
        className={styles.web}
        title={model.title ?? ''}
        src={address === '' ? 'about:blank' : address}
        sandbox={WEB_VIEW_SANDBOX}
        allow="autoplay; fullscreen; encrypted-media"
        data-address={address}
      />
    </div>
  );
}
