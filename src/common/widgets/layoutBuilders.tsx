import type { Busy } from '../api/busy';
import { CloseOutline, DownOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import backLight from '../../assets/images/icons/back_light.svg';
import taskFilter from '../../assets/images/icons/task_filter.svg';
import { Nav } from '../state/Nav';
import { useNavEntry, useRx } from '../state/react';
import { AppColor } from '../style/AppColor';
import { screenWidth } from '../style/units';
import { AssetIcon } from './AssetIcon';
import { InkTabs } from './InkTabs';
import type { TabController } from './controllers';
import { Utils } from '../utils/Utils';
import { isEditableTarget } from './keyboard';
import {
  alignBox,
  crossAxis,
  len,
  mainAxis,
  spacing,
  type Alignment,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type Spacing,
} from './layout';
import { XAMOButton } from './XAMOButton';
import { XAMOInkWellButton } from './XAMOInkWellButton';
import styles from './widgets.module.css';

/** A text's look: a class of the caller's CSS module, or a style of values computed at run time. */
export type TextStyle = string | CSSProperties;

function textProps(look: TextStyle | undefined): { className?: string; style?: CSSProperties } {
  return typeof look === 'string' ? { className: look } : { style: look };
}

/** Closes the entry the calling view belongs to (its page or sheet), else the top one. */
function useCloseOwnEntry(): () => void {
  const entry = useNavEntry();
  return () => {
    if (entry) entry.close();
    else Nav.back();
  };
}

/** The app bar's back button: closes the page it sits on. */
function customAppBarLeading({ iconColor }: { iconColor?: string } = {}) {
  return <AppBarLeading iconColor={iconColor} />;
}

function AppBarLeading({ iconColor }: { iconColor?: string }) {
  const close = useCloseOwnEntry();
  return (
    <XAMOInkWellButton
      width={40}
      height={40}
      margin={{ left: 3, top: 8 }}
      onTap={close}
      child={
        <div className={styles.leadingBox}>
          <AssetIcon src={backLight} width={23} color={iconColor} />
        </div>
      }
    />
  );
}

/**
 * The chevron of a row that opens more, drawn in place: as a masked picture it is fetched and built into
 * a document of its own after the first paint of the screens that show it (home's among them).
 */
function nextIcon({ color = 'rgba(0, 0, 0, 0.2)' }: { color?: string } = {}) {
  return (
    <svg className={styles.nextIcon} viewBox="0 0 28 28" aria-hidden="true" focusable="false">
      <path
        d="M10.5 6.5 18 14l-7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function moreIcon() {
  return <DownOutline fontSize={24} color="rgba(0, 0, 0, 0.2)" className={styles.fixed} />;
}

/** A divider 1 high; its width is the window's width when it is built. */
function lineWidget({
  color = 'rgba(232, 235, 244, 0.3)',
  margin,
  width = screenWidth(),
}: { color?: string; margin?: Spacing; width?: number | string } = {}) {
  // Like a fixed width in a narrower parent, it never runs past the parent (less the margin).
  return (
    <div className={styles.lineBox} style={{ '--line-margin': spacing(margin) }}>
      <div role="separator" className={styles.line} style={{ '--line-width': len(width), '--line-color': color }} />
    </div>
  );
}

function sectionTitleWidget(
  title: ReactNode,
  { img, imgWidth = 35, marginLeft = 0 }: { img?: string; imgWidth?: number; marginLeft?: number } = {},
) {
  return (
    <div className={styles.row}>
      {img ? (
        <div className={styles.sectionImage} style={{ '--image-width': len(imgWidth) }}>
          <img src={img} alt="" />
        </div>
      ) : (
        <div data-gap="" className={styles.gap} style={{ '--section-gap': len(marginLeft) }} />
      )}
      <span className={styles.sectionTitle}>{title}</span>
    </div>
  );
}

/** The red star of a required field; nothing when not required. */
function mustFillInWidget({ mustFillIn = true }: { mustFillIn?: boolean } = {}) {
  if (!mustFillIn) return <span data-must-fill-in="false" />;
  return (
    <span data-must-fill-in="true" className={styles.mustFillIn}>
      *
    </span>
  );
}

/** The rounded bottom action button; taps within a second of the last are ignored. */
function taskBottomButtonWidget(
  onTap: () => void,
  text: ReactNode,
  {
    color = AppColor.brand,
    height = 25,
    overlayColor = AppColor.splashColor,
    textColor = '#FFFFFF',
    width = (screenWidth() - 170) / 2,
    busy,
  }: { color?: string; height?: number; overlayColor?: string; textColor?: string; width?: number; busy?: Busy } = {},
) {
  return (
    <XAMOButton
      onPressed={onTap}
      busy={busy}
      isRound
      color={color}
      overlayColor={overlayColor}
      width={width}
      height={height}
      child={
        <span className={styles.bottomButtonText} style={{ '--button-text-color': textColor }}>
          {text}
        </span>
      }
    />
  );
}

function approvalInfoSectionBgContainer(
  child: ReactNode,
  {
    margin = { left: 16, right: 16, top: 7, bottom: 7 },
    padding = { left: 12, right: 12, top: 16, bottom: 16 },
  }: { margin?: Spacing; padding?: Spacing } = {},
) {
  return (
    <div className={styles.card} style={{ '--card-margin': spacing(margin), '--card-padding': spacing(padding) }}>
      {child}
    </div>
  );
}

interface ApprovalInfoItemOptions {
  alignment?: Alignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  marginTop?: number;
  spaceWidth?: number;
  titleColor?: string;
  /** Font size of the title, in sp. */
  titleFonts?: number;
  titleWidth?: number;
  /** The value's text style; regular 15 in "#1E2020" when not given. */
  valueStyle?: TextStyle;
  valueTop?: number;
  valueWidth?: number;
}

/** A label/value row of an approval card; the value box's default width follows the window. */
function approvalInfoItemWidget(title: ReactNode, value: ReactNode, options: ApprovalInfoItemOptions = {}) {
  const {
    alignment = 'centerRight',
    crossAxisAlignment = 'center',
    mainAxisAlignment = 'spaceBetween',
    marginTop = 10,
    spaceWidth = 10,
    titleColor = '#878D9C',
    titleFonts = 15,
    titleWidth = 100,
    valueStyle,
    valueTop = 0,
  } = options;
  const valueWidth = options.valueWidth ?? screenWidth() - titleWidth - 75;
  const place = alignBox(alignment);
  return (
    <div
      style={{
        '--item-top': len(marginTop),
        '--item-justify': mainAxis(mainAxisAlignment),
        '--item-align': crossAxis(crossAxisAlignment),
        '--title-width': len(titleWidth),
        '--title-size': `${titleFonts}`,
        '--title-color': titleColor,
        '--item-space': len(spaceWidth),
        '--value-width': len(valueWidth),
        '--value-top': len(valueTop),
        '--value-justify': place.justifyContent,
        '--value-align': place.alignItems,
        '--value-text-align': place.textAlign,
      }}
    >
      <div className={styles.itemTop} />
      <div className={styles.itemRow}>
        <div className={styles.itemTitle}>{title}</div>
        <div className={styles.itemSpace} />
        <div className={styles.itemValue} data-value-box="">
          <span {...(valueStyle === undefined ? { className: styles.itemValueText } : textProps(valueStyle))}>
            {value}
          </span>
        </div>
      </div>
    </div>
  );
}

function SheetCloseButton() {
  const close = useCloseOwnEntry();
  return (
    <button type="button" aria-label="关闭" className={styles.sheetClose} onClick={close}>
      <CloseOutline fontSize={24} color="#D2D2D2" />
    </button>
  );
}

/** The frame of every bottom sheet: rounded top, coloured band fading to white, optional title bar. */
function bottomSheetBaseWidget(
  child: ReactNode,
  height: number | string,
  title: ReactNode,
  { padding = { left: 16, right: 16 }, showTitle = true }: { padding?: Spacing; showTitle?: boolean } = {},
) {
  return (
    <div
      className={styles.sheet}
      style={{ '--sheet-height': len(height), '--sheet-width': len(screenWidth()) }}
      onClick={(e) => {
        // A tap outside the sheet's own fields ends editing.
        if (!isEditableTarget(e.target)) Utils.hiddenKeyBorder();
      }}
    >
      <div className={styles.sheetInner} style={{ '--sheet-padding': spacing(padding) }}>
        {showTitle && (
          <div className={styles.sheetTitleBar}>
            <span className={styles.sheetTitle}>{title}</span>
            <SheetCloseButton />
          </div>
        )}
        {child}
      </div>
    </div>
  );
}

/**
 * One rich text: the head text, then each further text after two spaces.
 * Texts without a style of their own take the head style; the style list is
 * extended in place to the length of the text list.
 */
function richTextInfoWidget(
  text: string,
  style: TextStyle,
  texts: readonly string[],
  styleList: TextStyle[],
  { textAlign = 'center' }: { textAlign?: CSSProperties['textAlign'] } = {},
) {
  while (styleList.length < texts.length) styleList.push(style);
  return (
    <div className={styles.clamp} style={{ '--clamp-lines': '2', '--clamp-align': textAlign }}>
      <span {...textProps(style)}>
        {text}
        {texts.map((t, i) => (
          <span key={i} {...textProps(styleList[i])}>
            {`  ${t}`}
          </span>
        ))}
      </span>
    </div>
  );
}

function listViewItemInfoWidget(
  text: string,
  style: TextStyle,
  value: string,
  valueStyle: TextStyle,
  { maxLines = 2 }: { maxLines?: number } = {},
) {
  return (
    <div className={`${styles.clamp} ${styles.preWrap}`} style={{ '--clamp-lines': `${maxLines}` }}>
      <span {...textProps(style)}>
        {text}
        <span {...textProps(valueStyle)}>{`   ${value}`}</span>
      </span>
    </div>
  );
}

function appBarFiltrateButton(onTap: () => void) {
  return (
    <button type="button" className={styles.plainButton} onClick={onTap}>
      <AssetIcon src={taskFilter} width={20} />
      <span className={styles.filtrateText}>筛选</span>
      <span className={styles.filtrateEnd} />
    </button>
  );
}

function TopTabBar({ onTap, controller, titles }: { onTap: (index: number) => void; controller: TabController; titles: readonly string[] }) {
  const index = useRx(controller);
  // Every tap on a tab counts, the chosen one included.
  const tap = (i: number) => {
    controller.animateTo(i);
    onTap(i);
  };
  return <InkTabs className={styles.topTabs} titles={titles} active={index} onTap={tap} />;
}

/** The kit's tab bar over a tab controller: plain tabs as wide as their titles, blue indicator. */
function brnTopTabbar(onTap: (index: number) => void, tabController: TabController, titles: readonly string[]) {
  return <TopTabBar onTap={onTap} controller={tabController} titles={titles} />;
}

export const layoutBuilders = {
  customAppBarLeading,
  nextIcon,
  moreIcon,
  lineWidget,
  sectionTitleWidget,
  mustFillInWidget,
  taskBottomButtonWidget,
  approvalInfoSectionBgContainer,
  approvalInfoItemWidget,
  bottomSheetBaseWidget,
  richTextInfoWidget,
  listViewItemInfoWidget,
  appBarFiltrateButton,
  brnTopTabbar,
};
