/*
 * Draws the sign-in form and wires it to LoginController, which holds the text controllers, focus
 * nodes and observable values. The useRx calls bring those values into the render, and taps go
 * back as calls on the controller, so the page keeps no form state of its own. Typed or pasted
 * text passes through a formatter list for its field, whose order matters. Focus is handled in two
 * places: buttons cancel their mouse-down so that a field stays focused, and the page's click
 * handler ends editing when the tap lands on neither a field nor a control.
 */
import type { MouseEvent } from 'react';
import { useController, useRx } from '../../common/state/react';
import { AppColor } from '../../common/style/AppColor';
import { screenWidth } from '../../common/style/units';
import { XAMOButton } from '../../common/widgets/XAMOButton';
import { openChangeHttpENV } from '../../common/widgets/openChangeHttpENV';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../common/widgets/formatters';
import { inputTextEdit } from '../../common/widgets/input';
import { Utils } from '../../common/utils/Utils';
import { isEditableTarget } from '../../common/widgets/keyboard';
import loginLogo from '../../assets/images/icons/login_logo.svg';
import { LoginController } from './LoginController';
import { phoneNumberFormatter } from './phoneNumber';
import { useLongPress } from './useLongPress';
import styles from './LoginPage.module.css';

// A pasted "+86 138-0000-0001" or a full-width "１３８…" becomes the 11 digits, not "86138000000".
const PHONE_FORMATTERS = [
  phoneNumberFormatter,
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(11),
];
/**
 * Digits are filtered before the cut to 6, so separators do not use up the limit: a pasted "12 34
 * 56" gives "123456", while cutting first would leave "12 34 " and then only "1234".
 */
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];
/**
 * Shared by the phone and the code field, so a change here moves the text in both.
 */
const FIELD_PADDING = { left: 21, bottom: 5 };

/**
 * Tells whether a click landed on or inside something pressable. closest() climbs from the element
 * hit to its ancestors, so the tick inside the agreement button counts as that button. A null
 * target, or one that is not an Element, gives false.
 */
function isControl(target: EventTarget | null): boolean {
  // The test is for Element rather than HTMLElement because the agreement icon is SVG, whose nodes
  // are not HTMLElements.
  return (
    target instanceof Element && target.closest('button, a, [role="button"], [role="checkbox"]') !== null
  );
}

/** Pressing these controls leaves the keyboard where it is, as a tap on them does not end editing. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * Purely visual: the surrounding button carries the checkbox role, the state and the label, hence
 * aria-hidden on both drawings.
 */
function AgreeIcon({ checked }: { checked: boolean }) {
  // Both circles end at the same outer edge, so toggling does not change the size: the filled one
  // has radius 10, the outline radius 9 plus half of its stroke of 2.
  return checked ? (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={AppColor.brand} />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={AppColor.brand} strokeWidth="2" />
    </svg>
  );
}

/** Sign-in by mobile number and SMS code. */
export default function LoginPage() {
  const ctrl = useController(LoginController);
  // The two focus flags only choose the highlighted style of the box around each field.
  const phoneFocused = useRx(ctrl.phoneFocused);
  const codeFocused = useRx(ctrl.codeFocused);
  const sendLabel = useRx(ctrl.sendLabel);
  // Only switches the style of the divider and the send button. The button is not disabled, so a
  // tap calls getMsgCode in either state.
  const canSend = useRx(ctrl.canSend);
  const agree = useRx(ctrl.agree);
  const versionText = useRx(ctrl.versionText);
  // The returned handlers are spread on the title block. The click that ends a successful long
  // press is stopped at the window, so it does not reach onPageClick either.
  const titlePress = useLongPress(() => openChangeHttpENV());

  // A tap on the page itself ends editing; a tap on a field or a control does not.
  const onPageClick = (e: MouseEvent) => {
    // Clicks from the whole page bubble up to here, so both exceptions are needed. Without the
    // isControl test, a tap on the send button would close the keyboard that keepFocus has just
    // preserved.
    if (!isEditableTarget(e.target) && !isControl(e.target)) Utils.hiddenKeyBorder();
  };

  // Widths are worked out from screenWidth() during render: at 375 the code field gets 175px,
  // leaving 200 for the send group and margins, and the login button gets 315. The promises of
  // getMsgCode and loginClick are not awaited; what they change shows up through the observed
  // values.
  return (
    <div className={styles.page} onClick={onPageClick}>
      <div className={styles.topSpace} />

      <div className={styles.title} {...titlePress}>
        <div className={styles.titleRow}>
          <img className={styles.logo} src={loginLogo} alt="" />
          <div className={styles.logoGap} />
          <span className={styles.brand}>Quorvin</span>
        </div>
        <div className={styles.titleGap} />
        <div className={styles.system}> 工程运维系统</div>
      </div>
      <div className={styles.titleSpace} />

      <div className={`${styles.box} ${phoneFocused ? styles.focused : ''}`}>
        {inputTextEdit(FIELD_PADDING, ctrl.phoneController, 15, '请输入手机号码', {
          focusNode: ctrl.phoneFocusNode,
          inputFormatters: PHONE_FORMATTERS,
          keyboardType: 'number',
          fontSize: 15,
        })}
      </div>

      <div className={styles.boxGap} />

      <div className={`${styles.box} ${styles.code} ${codeFocused ? styles.focused : ''}`}>
        <div className={styles.codeField} style={{ '--field-width': `${screenWidth() - 200}px` }}>
          {inputTextEdit(FIELD_PADDING, ctrl.codeController, 15, '请输入验证码', {
            focusNode: ctrl.codeFocusNode,
            inputFormatters: CODE_FORMATTERS,
            keyboardType: 'number',
            fontSize: 15,
          })}
        </div>
        <div className={styles.sendGroup}>
          <div className={`${styles.divider} ${canSend ? '' : styles.counting}`} />
          <button
            type="button"
            className={`${styles.send} ${canSend ? '' : styles.counting}`}
            onMouseDown={keepFocus}
            onClick={() => void ctrl.getMsgCode()}
          >
            {sendLabel}
          </button>
        </div>
      </div>

      <div className={styles.loginButton}>
        <XAMOButton
          isRound
          width={screenWidth() - 60}
          height={30}
          onPressed={() => void ctrl.loginClick()}
          child={<span className={styles.loginText}>登录/注册</span>}
        />
      </div>

      <div className={styles.agreement}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agree}
          aria-label="我已阅读并同意《用户协议》和《隐私条款》"
          className={styles.check}
          onMouseDown={keepFocus}
          onClick={() => ctrl.toggleAgree()}
        >
          <AgreeIcon checked={agree} />
        </button>
        <p className={styles.agreementText}>
          <span className={styles.preWrap}> 我已阅读并同意</span>
          <button
            type="button"
            className={styles.link}
            onMouseDown={keepFocus}
            onClick={() => ctrl.openUserAgreement()}
          >
            《用户协议》
          </button>
          <span>和</span>
          <button
            type="button"
            className={styles.link}
            onMouseDown={keepFocus}
            onClick={() => ctrl.openPrivacy()}
          >
            《隐私条款》
          </button>
        </p>
      </div>

      <p className={styles.version}>
        {`工程运维系统${versionText}版本`}
      </p>
    </div>
  );
}
