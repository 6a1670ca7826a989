/*
 * Draws the record list: a header with title, search field and kind tabs above a pull-to-refresh
 * list of cards. User actions go to the one controller this page obtains, and its region updates
 * bring the new state back. The tabs and the list sit in regions of their own, so a tab change can
 * redraw the buttons without the cards. The search field edits the controller's `keyword`
 * directly, and submitting it refreshes the list.
 */
import type { MouseEvent } from 'react';
import { Region, useController, useRegion } from '../../../common/state/react';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { RefreshList } from '../../../common/widgets/refresh';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import {
  MY_PARTS_REGION,
  MyPartsController,
  PART_ORDER_LIST_REGION,
  TOP_TYPE_INDEX_REGION,
} from './MyPartsController';
import { PART_KINDS } from './partKinds';
import { partsItemWidget } from './widgets/widget';
import styles from './MyPartsPage.module.css';

const MY_PARTS_SEARCH_HINT = '请输入备件名称';

function _partTopWidget(ctrl: MyPartsController) {
  return (
    <div className={styles.header}>
      <PageAppBar title="我的备件" background="transparent" />
      {XAMOWidgets.topSearchWidget(
        () => void ctrl.clearKeyword(),
        MY_PARTS_SEARCH_HINT,
        () => void ctrl.onRefresh(),
        ctrl.keyword,
      )}
      <Region of={ctrl} id={TOP_TYPE_INDEX_REGION}>
        {() => (
          <div className={styles.segment} role="tablist">
            {PART_KINDS.map((kind) => (
              <button
                key={kind.tab}
                type="button"
                role="tab"
                aria-selected={kind.tab === ctrl.tabIndex}
                className={`${styles.segmentItem} ${kind.tab === ctrl.tabIndex ? styles.segmentChosen : ''}`}
                onClick={() => {
                  hideKeyboard();
                  // Tapping the chosen tab also goes through, which makes it a reload from page 1.
                  void ctrl.selectTab(kind.tab);
                }}
              >
                {kind.label}
              </button>
            ))}
          </div>
        )}
      </Region>
    </div>
  );
}

/** "我的备件": the user's own pick-up, return and recycle records. */
export default function MyPartsPage() {
  const ctrl = useController(MyPartsController, () => new MyPartsController());
  // Subscribes the page component itself, next to the two inner regions; a settled load updates
  // this id together with the list's.
  useRegion(ctrl, MY_PARTS_REGION);

  const onPageClick = (e: MouseEvent) => {
    // Clicks bubble up to the page, so without this check a tap into the search field would close
    // the keyboard it needs.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  return (
    <div className={styles.page} onClick={onPageClick}>
      {_partTopWidget(ctrl)}
      <div className={styles.list}>
        <Region of={ctrl} id={PART_ORDER_LIST_REGION}>
          {() => (
            <RefreshList
              controller={ctrl.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => void ctrl.onRefresh()}
              onLoading={() => void ctrl.onLoading()}
            >
              <div className={styles.cards}>
                {ctrl.records.map((record, i) => (
                  <div key={`${i}:${record.recordId ?? ''}`}>
                    {partsItemWidget(record, (r) => ctrl.openRecord(r))}
                  </div>
                ))}
              </div>
            </RefreshList>
          )}
        </Region>
      </div>
    </div>
  );
}
