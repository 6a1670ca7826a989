/*
 * Draws the 故障信息 card: a description box that follows its focus state, and a row of photo slots
 * held by the controller. Picking and removing go through the controller, and the slots are drawn
 * in the "task_add_error_photo" region. A photo is either a Blob, shown through an object URL, or
 * an address loaded over the network.
 */
import { AddCircleOutline } from 'antd-mobile-icons';
import taskErrorInfoIcon from '../../../../assets/images/icons/task_error_info_icon.svg';
import taskCloseIcon from '../../../../assets/images/icons/task_close_icon.svg';
import { Region, useFind, useRx } from '../../../../common/state/react';
import { screenWidth } from '../../../../common/style/units';
import { Utils } from '../../../../common/utils/Utils';
import { AssetIcon } from '../../../../common/widgets/AssetIcon';
import { len } from '../../../../common/widgets/layout';
import { networkImageWidget } from '../../../../common/widgets/network_image';
import { viewerWebAddress } from '../../../../common/widgets/viewers/addressCheck';
import { useObjectUrl } from '../../../../common/widgets/viewers/pictureSource';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { MAX_PHOTOS, TaskCreateController, type EditorPhoto } from '../TaskCreateController';
import styles from './TaskCreate.module.css';

/**
 * Three square slots fit one row: a screen width of 390 gives (390 - 120) / 3 = 90. Being a
 * function, it reads the width again at each draw.
 */
const slotSize = () => len((screenWidth() - 120) / 3);

function PickedPicture({ blob }: { blob: Blob }) {
  // Until there is an object URL for the blob, nothing is drawn in the slot.
  const url = useObjectUrl(blob);
  return url ? <img className={styles.picked} src={url} alt="" draggable={false} /> : null;
}

function PhotoSlot({ ctrl, photo, index }: { ctrl: TaskCreateController; photo: EditorPhoto; index: number }) {
  const img = photo.img;
  return (
    <div
      className={styles.slot}
      style={{ width: slotSize(), height: slotSize() }}
      role="button"
      tabIndex={0}
      data-photo={index}
      onClick={() => {
        Utils.hiddenKeyBorder();
        // The viewer gets the whole list and the tapped position. A photo without an image becomes
        // '' and is not dropped, because dropping it would shift the later indexes.
        void Utils.toViewBigPhoto(null, ctrl.shownPhotos.map((p) => p.img ?? ''), index);
      }}
    >
      {img instanceof Blob ? (
        <PickedPicture blob={img} />
      ) : (
        networkImageWidget(viewerWebAddress(String(img)), { borderRadius: 6, width: '100%', height: '100%' })
      )}
      <button
        type="button"
        aria-label="删除图片"
        className={styles.remove}
        onClick={(e) => {
          // The remove button lies inside the slot, so without this the click would also open the
          // viewer. It also keeps the click from the page's own handler, hence the explicit
          // keyboard call.
          e.stopPropagation();
          Utils.hiddenKeyBorder();
          ctrl.removePhoto(photo);
        }}
      >
        <AssetIcon src={taskCloseIcon} width={20} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The photo slots, then the add slot while fewer than three photos show. */
function _addPhotoWidget(ctrl: TaskCreateController) {
  // Slots are keyed by position: after the first of three photos is removed, the first two slots
  // receive the remaining photos as new props and the third is unmounted.
  const shown = ctrl.shownPhotos;
  return (
    <div className={styles.photos} data-region="task_add_error_photo">
      {shown.map((photo, i) => (
        <PhotoSlot key={i} ctrl={ctrl} photo={photo} index={i} />
      ))}
      {shown.length < MAX_PHOTOS && (
        <button
          type="button"
          aria-label="添加图片"
          className={styles.slot}
          style={{ width: slotSize(), height: slotSize() }}
          data-add-photo=""
          onClick={() => {
            Utils.hiddenKeyBorder();
            void ctrl.pickPhotos();
          }}
        >
          <AddCircleOutline fontSize={30} color="#B3B3B3" />
        </button>
      )}
    </div>
  );
}

function DescriptionBox({ ctrl }: { ctrl: TaskCreateController }) {
  // The focus observable is read here, so gaining or losing focus redraws the box and not the
  // whole card.
  const focused = useRx(ctrl.descriptionFocus);
  return XAMOWidgets.inputViewWidget(ctrl.descriptionFocus, '请输入故障信息', focused, ctrl.description, '故障描述', {
    maxLength: 500,
    mustFillIn: true,
  });
}

/** The "故障信息" card: the description and up to three fault photos. */
export function TaskCreateErrorInfoWidget() {
  const ctrl = useFind(TaskCreateController);
  return (
    <section className={styles.errorCard} data-card="故障信息">
      {XAMOWidgets.sectionTitleWidget('故障信息', { img: taskErrorInfoIcon, imgWidth: 35 })}
      <DescriptionBox ctrl={ctrl} />
      <div className={styles.photoLabel}>故障图片</div>
      <Region of={ctrl} id="task_add_error_photo">
        {() => _addPhotoWidget(ctrl)}
      </Region>
    </section>
  );
}
