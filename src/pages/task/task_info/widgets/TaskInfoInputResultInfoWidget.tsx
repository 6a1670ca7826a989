/*
 * Renders the card where a handler enters the result of an order, plus an overlay that stops taps
 * during submission. Everything shown lives on the controller: ticked colleagues, fault class,
 * four text fields and picked photos, while changes go through the actions object obtained for
 * that controller. The colleague row, fault row and photo grid each sit in their own Region and
 * read the controller inside its builder, so each can be redrawn under its own id. The text boxes
 * instead subscribe to their focus nodes.
 */
import { AddCircleOutline } from 'antd-mobile-icons';
import closeIcon from '@/assets/images/icons/task_close_icon.svg';
import resultIcon from '@/assets/images/icons/task_info_result.svg';
import { Region, useFind, useRx } from '@/common/state/react';
import type { PickedAsset } from '@/common/utils/SelectedImageUtil';
import { Utils } from '@/common/utils/Utils';
import { AssetIcon } from '@/common/widgets/AssetIcon';
import { hideKeyboard } from '@/common/widgets/keyboard';
import { openDataPicker } from '@/common/widgets/pickerBuilders';
import { useObjectUrl } from '@/common/widgets/viewers/pictureSource';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { FormText, TaskInfoController } from '../TaskInfoController';
import { MAX_RESULT_PHOTOS, TaskInfoResultActions, tickedNames } from '../TaskInfoResultActions';
import styles from './TaskInfoInputResultInfoWidget.module.css';
import cards from './cards.module.css';

function divider() {
  return <div className={styles.divider}>{XAMOWidgets.lineWidget({ width: '100%' })}</div>;
}

/**
 * A plain function rather than a component, called inline by the card, so it may not use hooks.
 * The values it shows are read inside the Region's builder; reading them outside would leave a
 * redrawn row with the old names.
 */
function _selectedPeopleFollowTypeWidget(ctrl: TaskInfoController, actions: TaskInfoResultActions) {
  return (
    <Region of={ctrl} id="task_info_follow_people_widget">
      {() => {
        // An empty string means nobody is ticked: the prompt is shown instead and data-empty
        // becomes true, which lets the stylesheet tell a prompt from a real value.
        const names = tickedNames(ctrl.colleagues);
        return (
          <button type="button" className={styles.row} data-colleagues-row="" onClick={() => actions.openColleagues()}>
            <span className={styles.label}>同行人员 </span>
            <span className={styles.value} data-empty={names === ''}>
              {names === '' ? '请选择同行人员' : names}
            </span>
            {XAMOWidgets.moreIcon()}
          </button>
        );
      }}
    </Region>
  );
}

function _selectedErrorTypeWidget(ctrl: TaskInfoController, actions: TaskInfoResultActions) {
  // The keyboard is dismissed first, so it doesn't stay up over the picker. The options are read
  // from the controller at tap time, so a list loaded after this render is still the one offered.
  // The chosen row goes to the actions object, not straight into the controller.
  const pick = () => {
    hideKeyboard();
    void openDataPicker(ctrl.faultClassOptions, '故障类型', (row) => actions.chooseFaultClass(row));
  };
  return (
    <Region of={ctrl} id="task_info_repair_type_widget">
      {() => {
        // Unlike the colleague row, emptiness here is null rather than an empty string. With no
        // fault class, or one without a dictLabel, label is null and the prompt appears; an empty
        // dictLabel would be shown as it is.
        const label = ctrl.faultClass?.dictLabel ?? null;
        return (
          <button type="button" className={styles.row} data-fault-class-row="" onClick={pick}>
            <span className={styles.label}>
              {XAMOWidgets.mustFillInWidget()}
              故障类型{' '}
            </span>
            <span className={styles.value} data-empty={label === null}>
              {label ?? '请选择故障类型'}
            </span>
            {XAMOWidgets.moreIcon()}
          </button>
        );
      }}
    </Region>
  );
}

/** A text box that looks focused while its field has the keyboard. */
function ResultText({
  field,
  title,
  hint,
  maxLength,
  mustFillIn,
}: {
  field: FormText;
  title: string;
  hint: string;
  maxLength: number;
  mustFillIn: boolean;
}) {
  // This subscription is why the box is a component of its own: a hook needs one, and a focus
  // change then redraws this box instead of the whole card with its four boxes. The text itself
  // lives in field.controller, so it outlasts a redraw.
  const focused = useRx(field.focusNode);
  return XAMOWidgets.inputViewWidget(field.focusNode, hint, focused, field.controller, title, { maxLength, mustFillIn });
}

/**
 * One picked photo with its two taps: the image opens the big viewer on the full list, starting at
 * this index, and the cross reports the same index to onRemove. Both rely on index being the
 * photo's current position in photos.
 */
function PhotoTile({
  photo,
  index,
  photos,
  onRemove,
}: {
  photo: PickedAsset;
  index: number;
  photos: readonly PickedAsset[];
  onRemove: (index: number) => void;
}) {
  // The URL may be missing, in which case only the img is left out. The tile, its viewer button
  // and its remove button stay, so a photo without a preview can still be deleted.
  const url = useObjectUrl(photo);
  return (
    <div className={styles.tile} data-photo={index}>
      <button
        type="button"
        className={styles.tileButton}
        aria-label={`处理图片${index + 1}`}
        onClick={() => void Utils.toViewBigPhoto(null, photos, index)}
      >
        {url && <img className={styles.tileImage} src={url} alt="" draggable={false} />}
      </button>
      <button type="button" className={styles.remove} aria-label="删除图片" data-remove-photo={index} onClick={() => onRemove(index)}>
        <AssetIcon src={closeIcon} width={20} color="#FFFFFF" />
      </button>
    </div>
  );
}

function _repairTroublePictureWidget(ctrl: TaskInfoController, actions: TaskInfoResultActions) {
  return (
    <Region of={ctrl} id="task_info_repair_img_widget">
      {() => {
        // Keys join the id and the position, so the same asset picked twice still gets two
        // distinct keys. The price is that removal remounts the later tiles: with a, b, c,
        // deleting the first turns b:1 and c:2 into b:0 and c:1. The add tile follows the photos
        // and disappears once their number reaches MAX_RESULT_PHOTOS.
        const photos = ctrl.pickedPhotos;
        return (
          <div className={styles.grid} data-photo-grid="">
            {photos.map((photo, i) => (
              <PhotoTile key={`${photo.id}:${i}`} photo={photo} index={i} photos={photos} onRemove={(n) => actions.removePhoto(n)} />
            ))}
            {photos.length < MAX_RESULT_PHOTOS && (
              <button
                type="button"
                className={`${styles.tile} ${styles.add}`}
                aria-label="添加处理图片"
                data-add-photo=""
                onClick={() => {
                  hideKeyboard();
                  void actions.pickPhotos();
                }}
              >
                <AddCircleOutline fontSize={34} color="#B3B3B3" />
              </button>
            )}
          </div>
        );
      }}
    </Region>
  );
}

/** The editable "处理结果": colleagues, fault class, the four texts and up to three result photos. */
export function TaskInfoInputResultInfoWidget() {
  const ctrl = useFind(TaskInfoController);
  // The rows and the grid get the same actions object as an argument, since they are plain
  // functions and can't look it up with hooks themselves.
  const actions = TaskInfoResultActions.of(ctrl);
  return (
    <div className={`${cards.card} ${cards.shadowCard}`} data-result-input-card="">
      {XAMOWidgets.sectionTitleWidget('处理结果', { img: resultIcon })}
      <div className={styles.gap20} />
      {_selectedPeopleFollowTypeWidget(ctrl, actions)}
      {divider()}
      {_selectedErrorTypeWidget(ctrl, actions)}
      {divider()}
      <div className={styles.texts}>
        <ResultText field={ctrl.actualFaultRemark} title="实际故障说明 " hint="请输入实际故障说明" maxLength={500} mustFillIn />
        <ResultText field={ctrl.solution} title="解决方案 " hint="请输入解决方案" maxLength={500} mustFillIn />
        <ResultText field={ctrl.repairResult} title="服务完成情况 " hint="请输入服务完成情况" maxLength={500} mustFillIn />
        <ResultText field={ctrl.resultRemark} title="备注" hint="请输入备注" maxLength={100} mustFillIn={false} />
      </div>
      <div className={styles.photoTitle}>
        {XAMOWidgets.mustFillInWidget()}
        <span>处理图片</span>
      </div>
      <div className={styles.gap10} />
      {_repairTroublePictureWidget(ctrl, actions)}
    </div>
  );
}

/** Takes every tap on the page while the result is being submitted. */
export function ResultSubmitBlocker({ ctrl }: { ctrl: TaskInfoController }) {
  // The subscription has to come before the early return, because React needs the same hooks on
  // every render whether or not the overlay is shown.
  const blocking = useRx(TaskInfoResultActions.of(ctrl).blocking);
  if (!blocking) return null;
  // Stopping the click in the capture phase ends it at the overlay, before React handlers on its
  // ancestors can see it. How much of the page is covered depends on the blocker style.
  return <div className={styles.blocker} data-submit-blocker="" onClickCapture={(e) => e.stopPropagation()} />;
}
