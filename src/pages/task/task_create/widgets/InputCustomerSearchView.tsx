/*
 * Shows a search field, a clear button and a result list that all work on one TaskCreateController
 * found with useFind. Typing or pressing 清空 changes ctrl.searchText and then runs buildSearchList,
 * while the list reads ctrl.searchResults inside the Region "input_company_project_list" and so
 * redraws when the controller updates that id. The component keeps no state of its own.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { Region, useFind, useNavEntry } from '../../../../common/state/react';
import { screenWidth } from '../../../../common/style/units';
import { inputTextEdit } from '../../../../common/widgets/input';
import { len } from '../../../../common/widgets/layout';
import { TaskCreateController } from '../TaskCreateController';
import styles from './InputCustomerSearchView.module.css';

/**
 * The customer search sheet: a name filter over the customers; a tap chooses one and closes the sheet.
 * Its opener builds the results first (building them here would update the list region during a render).
 */
export function InputCustomerSearchView() {
  const ctrl = useFind(TaskCreateController);
  const entry = useNavEntry();
  // Without a navigation entry this does nothing, so the handlers below can call it
  // unconditionally.
  const close = () => entry?.close();
  return (
    <div className={styles.sheet} data-sheet="客户名称">
      <div className={styles.header}>
        <span className={styles.title}>客户名称</span>
        <button
          type="button"
          aria-label="关闭"
          className={styles.close}
          onClick={() => {
            // The results are not rebuilt here. The 客户 row calls buildSearchList before it opens
            // the sheet again, so the next opening starts from the emptied text.
            ctrl.searchText.clear();
            close();
          }}
        >
          <CloseOutline fontSize={20} color="#ABB1C2" />
        </button>
      </div>
      <div className={styles.searchRow}>
        <div className={styles.field} style={{ width: len(screenWidth() - 100) }}>
          {inputTextEdit({ left: 15, right: 15 }, ctrl.searchText, 18, '请输入客户名称', {
            height: 40,
            color: '#F5F6FA',
            fontSize: 18,
            onChanged: () => ctrl.buildSearchList(),
          })}
        </div>
        <button
          type="button"
          className={styles.clear}
          onClick={() => {
            ctrl.searchText.clear();
            // Must follow the clear, because the list has to be built from the emptied text and
            // not from the old filter.
            ctrl.buildSearchList();
          }}
        >
          清空
        </button>
      </div>
      <Region of={ctrl} id="input_company_project_list">
        {() =>
          ctrl.searchResults.length === 0 ? (
            <div className={styles.none}>搜索的该客户不存在</div>
          ) : (
            <div className={styles.results} data-results="">
              {ctrl.searchResults.map((customer, i) => (
                <button
                  key={`${i}:${String(customer.deptId)}`}
                  type="button"
                  className={styles.result}
                  onClick={() => {
                    // Hands over the whole customer object from the results, so two customers with
                    // the same name stay distinct choices.
                    ctrl.chooseCustomer(customer);
                    close();
                  }}
                >
                  {customer.deptName ?? ''}
                </button>
              ))}
            </div>
          )
        }
      </Region>
    </div>
  );
}
