/*
 * Builds the device card from the order passed in as a prop, which may still be null. The two
 * underscore functions are called inline during render rather than mounted as components, and each
 * returns null when it has nothing to show, so its block leaves no label behind.
 */
import deviceIcon from '../../../../assets/images/icons/task_info_device_icon.svg';
import type { TaskInfoModel } from '../../../../common/models';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { pictureList } from '../taskInfoRules';
import { PictureTiles } from './PictureTiles';
import { shownText } from './shownText';
import styles from './cards.module.css';

function _showErrorPictureWidget(order: TaskInfoModel | null) {
  const pictures = pictureList(order?.reportPic);
  // An empty list drops the label as well as the tiles.
  if (pictures.length === 0) return null;
  return (
    <div className={styles.pictures} data-fault-pictures="">
      <div className={styles.picturesLabel}>故障图片</div>
      <PictureTiles pictures={pictures} size="calc((var(--app-width) - 90px) / 3)" gap={10} />
    </div>
  );
}

function _rejectReasonWidget(order: TaskInfoModel | null) {
  const reason = order?.rejectReason;
  // The text 'null' counts as missing, just like null, undefined and ''. A reason made of spaces
  // is still drawn.
  if (reason == null || reason === 'null' || reason === '') return null;
  return (
    <div className={styles.reject} data-reject-reason="">
      <div className={styles.rejectLabel}>拒单说明 </div>
      <div className={styles.rejectText}>{reason}</div>
    </div>
  );
}

/** The device card: order number, device, fault description and photos, and a refusal's reason. */
export function TaskInfoDeviceInfoWidget({ order }: { order: TaskInfoModel | null }) {
  // Only a null or undefined description becomes '无'; an empty string passes `??` and is shown as
  // it is.
  return (
    <div className={`${styles.card} ${styles.deviceCard}`} data-device-card="">
      <div className={styles.cardHeader}>
        {XAMOWidgets.sectionTitleWidget('设备信息', { img: deviceIcon })}
        <span className={styles.chip}>维修</span>
      </div>
      {XAMOWidgets.approvalInfoItemWidget('单号 ', shownText(order?.orderSn))}
      {XAMOWidgets.approvalInfoItemWidget('设备名称 ', shownText(order?.equipmentName))}
      {XAMOWidgets.approvalInfoItemWidget('故障描述 ', order?.description ?? '无', { crossAxisAlignment: 'start' })}
      {_showErrorPictureWidget(order)}
      {_rejectReasonWidget(order)}
    </div>
  );
}
