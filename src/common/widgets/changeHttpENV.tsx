import { useState } from 'react';
import { HttpQuorvinUtil } from '../http/HttpQuorvinUtil';
import { StorageService } from '../services/StorageService';
import { useNavEntry } from '../state/react';
import { AppColor } from '../style/AppColor';
import { AppEnv, RUN_ENV_KEY, serverSwitchAllowed } from '../values/AppEnv';
import { TextEditingController } from './controllers';
import { inputTextEdit } from './input';
import { layoutBuilders } from './layoutBuilders';
import { openBottomSheet, SheetPopup } from './overlays';
import { XAMOButton } from './XAMOButton';
import styles from './changeHttpENV.module.css';

/** The whole typed text must be one web address with a host: the sign-in token goes to it. */
const ADDRESS_PATTERN = /^https?:\/\/[^\s/?#]+\S*$/i;

/**
 * True when the typed text may be chosen as the server address (as typed, whole).
 * @internal
 */
export function isUsableServerAddress(text: string): boolean {
  if (!ADDRESS_PATTERN.test(text)) return false;
  try {
    return new URL(text).host !== '';
  } catch {
    return false;
  }
}

/** Stores the new address, rebuilds the client at once; the sign-in is kept. */
function chooseServerAddress(address: string): void {
  void StorageService.to.setString(RUN_ENV_KEY, address);
  HttpQuorvinUtil.instance.resetBaseURL();
}

function ChangeHttpEnvSheet({ current }: { current: string }) {
  const ctx = useNavEntry();
  const [field] = useState(() => new TextEditingController(''));
  const choose = (address: string) => {
    chooseServerAddress(address);
    ctx?.close();
  };
  const choice = (label: string, address: string) => (
    <button type="button" className={styles.choice} onClick={() => choose(address)}>
      {label}
      <br />
      {address}
    </button>
  );
  return (
    <div className={styles.card}>
      <div className={styles.title}>切换运行环境</div>
      <div className={styles.current}>
        当前环境
        <br />
        {current}
      </div>
      {layoutBuilders.lineWidget({ width: '100%' })}
      {choice('开发环境', AppEnv.devServerUrl)}
      {layoutBuilders.lineWidget({ width: '100%', color: AppColor.brand })}
      {choice('测试环境', AppEnv.testServerUrl)}
      {layoutBuilders.lineWidget({ width: '100%', color: AppColor.brand })}
      <div className={styles.inputBlock}>
        <div className={styles.inputLabel}>输入URL</div>
        <div className={styles.inputField}>
          {inputTextEdit({ left: 10 }, field, 15, 'http://xxx.xxx.xxx.xxx', {
            height: 45,
            fontSize: 15,
            keyboardType: 'url',
          })}
        </div>
      </div>
      <div className={styles.buttonRow}>
        <XAMOButton
          isRound
          width={100}
          height={20}
          onPressed={() => {
            const text = field.text;
            if (isUsableServerAddress(text)) choose(text);
          }}
          child={<span className={styles.useInput}>使用输入环境</span>}
        />
      </div>
    </div>
  );
}

/** The sheet in its popup, as `openChangeHttpENV` loads it. */
export function ChangeHttpEnvPopup({ current }: { current: string }) {
  return (
    <SheetPopup>
      <ChangeHttpEnvSheet current={current} />
    </SheetPopup>
  );
}

/**
 * The hidden server switch. It opens only while an address other than the
 * development server's is stored, so a fresh install never shows it.
 */
export function changeHttpENV(): void {
  const current = StorageService.to.getString(RUN_ENV_KEY);
  if (!serverSwitchAllowed(current)) return;
  void openBottomSheet(() => <ChangeHttpEnvSheet current={current} />);
}
