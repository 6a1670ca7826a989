/*
 * Draws the shared widget builders on one page with sample data, and wraps that page so it can run
 * alone. `WidgetShowcaseApp` waits for `setupWidgetShowcase`, which fills the `Get` container and
 * opens the page as route `/`; `NavigatorHost` is mounted after that. The page keeps its changing
 * state in a controller. When a field changes, the controller calls `update` with an id, and the
 * `Region` carrying the same id is the part meant to redraw, so the id strings must match on both
 * sides. The samples for photos and PDF are made in code and need no network or asset.
 */
import { SelectedImageUtil } from '../../utils/SelectedImageUtil';
import { ShareWxUtil } from '../../utils/ShareWxUtil';
import { Utils } from '../../utils/Utils';
import { ConfigProvider } from 'antd-mobile';
import { useEffect, useState } from 'react';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MemoryBackend } from '../../services/keyValueBackend';
import { StorageService } from '../../services/StorageService';
import { USER_INFO_KEY, UserStore } from '../../services/UserStore';
import { Controller } from '../../state/Controller';
import { Get } from '../../state/Get';
import { Nav } from '../../state/Nav';
import { NavigatorHost, Region, useController } from '../../state/react';
import { TaskInfoModel } from '../../models';
import { setToastPresenter, showToast } from '../../utils/toast';
import { kitToastPresenter } from '../overlay/toastPresenter';
import { installViewers } from '../viewers/openers';
import { FocusNode, TabController, TextEditingController } from '../controllers';
import { RefreshController } from '../refresh/RefreshController';
import { RefreshDefaults } from '../refresh/RefreshDefaults';
import { RefreshList } from '../refresh/RefreshList';
import { XAMOButton } from '../XAMOButton';
import { XAMODashedPainter } from '../XAMODashedPainter';
import { XAMOInkWellButton } from '../XAMOInkWellButton';
import { networkImageWidget } from '../network_image';
import { openBottomSheet, showConfirmDialog, XAMOWidgets, type ChoiceList } from '../XAMOWidgets';
import styles from './WidgetShowcase.module.css';

/**
 * One single-entry object per choice, with the label as key and the code as value. `pickStation`
 * searches by code, so the codes must stay unique or the first match wins.
 */
const STATIONS: ChoiceList<string> = [{ 一号光伏电站: 'S-1' }, { 二号风电场: 'S-2' }, { 三号储能站: 'S-3' }];
/**
 * Chosen to show different tag rows: 维修, 高, 超时, 异常 for the first; 维修, 中, 暂停 for the second; 维修, 低
 * for the third, as a missing priority counts as low. The last shows 巡检 alone, because its
 * overtime flag is ignored for a type other than 1.
 */
const TAG_ORDERS = [
  TaskInfoModel.create({ type: 1, priority: 2, overTime: true, orderStatus: 2 }),
  TaskInfoModel.create({ type: 1, priority: 1, orderStatus: 0 }),
  TaskInfoModel.create({ type: 1 }),
  TaskInfoModel.create({ type: 2, overTime: true }),
];

/** The showcase's state, held the way a page controller holds it. */
class WidgetShowcaseController extends Controller {
  /**
   * Starts with text, so `isInput` is true on the first draw and the clear button is there at
   * once.
   */
  readonly keyword = new TextEditingController('逆变器');
  readonly timeLimit = new TextEditingController('3');
  readonly remark = new TextEditingController('现场检查发现直流侧绝缘偏低。');
  /**
   * The remark builder is given `hasFocus` as a plain boolean, so a focus change shows after a
   * redraw and not by itself.
   */
  readonly remarkFocus = new FocusNode();
  /**
   * The 3 goes with the three labels given to `brnTopTabbar`; change both together.
   */
  readonly tabController = new TabController(3);
  /**
   * The same object is passed to `RefreshList` and finished by the two timers below, which is how
   * the list learns that a pull has ended.
   */
  readonly refreshController = new RefreshController();
  /**
   * Holds the chosen label, not its code; null means nothing is chosen.
   */
  station: string | null = null;
  planDate: string | null = null;
  rows = 12;

  /**
   * Ties the two inputs to their regions. Without the `keyword` subscription, the clear button
   * would not appear or go away while the user types.
   */
  override onInit(): void {
    this.remarkFocus.subscribe(() => this.update(['remark']));
    this.keyword.subscribe(() => this.update(['search']));
  }

  /**
   * Stands in for a server reload: after 1.5 seconds the list is back at its first 12 rows,
   * however many had been loaded.
   */
  onRefresh(): void {
    setTimeout(() => {
      this.rows = 12;
      this.refreshController.finishRefresh();
      // The load side is finished too, since the list starts over from its first batch.
      this.refreshController.finishLoad();
      this.update(['rows']);
    }, 1500);
  }

  /**
   * Adds six rows per call, so the list goes 12, 18, 24 and so on. There is no upper limit, and
   * the end of the data is never reported.
   */
  onLoading(): void {
    setTimeout(() => {
      this.rows += 6;
      this.refreshController.finishLoad();
      this.update(['rows']);
    }, 1200);
  }

  pickStation(value: string): void {
    // Turns a code back into its label: `S-2` finds the second entry, whose only key is 二号风电场. An
    // unknown code falls through the empty object to null, which clears the choice instead of
    // throwing.
    this.station = Object.keys(STATIONS.find((m) => Object.values(m)[0] === value) ?? {})[0] ?? null;
    this.update(['station']);
  }
}

/**
 * The sheet's content is built anew at each call from fixed values. The two rows show the same
 * builder without a value (null, marked as required) and with one.
 */
function openSheet() {
  void openBottomSheet(
    XAMOWidgets.bottomSheetBaseWidget(
      <div className={styles.sheetBody}>
        {XAMOWidgets.taskSelectedItemWidget('请选择处理人', '处理人', null, { mustFillIn: true })}
        {XAMOWidgets.lineWidget()}
        {XAMOWidgets.taskSelectedItemWidget('请选择', '计划到场时间', '2025-03-15')}
      </div>,
      360,
      '转派',
    ),
  );
}

/** Every shared builder on one page, for looking at them together. Not part of the app's routes. */
/** Five drawn pictures, opened at the second one, as a picked-photo gallery. */
async function openSampleGallery(): Promise<void> {
  const colours = ['#1862F5', '#47C93A', '#FCBD13', '#FF4857', '#596072'];
  // `Promise.all` keeps the order of `colours` whichever canvas finishes first, so the digit drawn
  // on a picture agrees with its place in the gallery.
  const pictures = await Promise.all(
    colours.map(
      (colour, i) =>
        new Promise<Blob>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = 300;
          canvas.height = 400;
          const g = canvas.getContext('2d')!;
          g.fillStyle = colour;
          // The ground is painted before the digit; the other way round it would cover it.
          g.fillRect(0, 0, 300, 400);
          g.fillStyle = '#FFFFFF';
          g.font = 'bold 120px sans-serif';
          g.textAlign = 'center';
          // With centred alignment, 150 is the middle of the 300 px width. The y value is the text
          // baseline, so it lies below the middle (200) for the digit to look centred.
          g.fillText(String(i + 1), 150, 240);
          // `toBlob` answers through a callback, which is why each picture is wrapped in a
          // promise.
          canvas.toBlob((b) => resolve(b!), 'image/png');
        }),
    ),
  );
  // The start index counts from 0, so 1 opens the green picture with the digit 2.
  await Utils.toViewBigPhoto(null, pictures, 1);
}

/** A two-page PDF written out here, with its cross-reference table. */
function samplePdf(): Blob {
  // The references `2 0 R` (page tree) and `5 0 R` (font) are fixed object numbers and depend on
  // the order of `objects` below.
  const page = (contents: number) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents ${contents} 0 R /Resources << /Font << /F1 5 0 R >> >> >>`;
  const text = (n: number) => {
    // `/Length` must be the stream's size in bytes. The text is plain ASCII, so the string length
    // serves: 33 for a one-digit page. The line break before `endstream` is not counted.
    const stream = `BT /F1 48 Tf 120 200 Td (${n}) Tj ET`;
    return `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  };
  // An object's number is its index plus 1: catalog 1, page tree 2, first page 3 with contents 4,
  // font 5, second page 6 with contents 7. Inserting or moving an entry shifts these numbers, and
  // `/Kids`, `page(4)`, `page(7)` and the fixed references must follow.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
    page(4),
    text(1),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    page(7),
    text(2),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, so the first offset is 9, and the second is 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Read before the table is added, because `startxref` has to give the position of the word
  // `xref` itself.
  const xref = out.length;
  // The table has one entry more than there are objects: entry 0 is the head of the free list.
  // Seven objects make 8 entries, the same number as `/Size` in the trailer.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes: ten digits, five digits, the letter, the separators and a
  // two-byte line end. The space before the line break is part of that and must stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The blob stores the string as UTF-8. Offsets were counted in characters, so they hold as long
  // as the whole text is ASCII; a Chinese label in a page would shift what follows it.
  return new Blob([out], { type: 'application/pdf' });
}

/** The photo source sheet, up to three pictures; the answer shows as a toast. */
async function pickSamplePhotos(): Promise<void> {
  // Starts with no pictures chosen. An undefined answer is told apart from an array, so an empty
  // array would read as 0 pictures and not as 未选择.
  const picked = await SelectedImageUtil.showSelectedSheet(null, [], 3);
  showToast(picked === undefined ? '未选择' : `已选择 ${picked.length} 张`);
}

function WidgetShowcase() {
  // State that changes while the page is open is read inside the `Region` callbacks below, so
  // those read the controller's current values at each redraw.
  const ctrl = useController(WidgetShowcaseController, () => new WidgetShowcaseController());
  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        {XAMOWidgets.customAppBarLeading()}
        <span className={styles.appBarTitle}>共用组件</span>
        <span className={styles.appBarAction}>
          {XAMOWidgets.appBarFiltrateButton(() => showToast('筛选'))}
        </span>
      </div>
      <Region of={ctrl} id="search">
        {() =>
          XAMOWidgets.topSearchWidget(
            () => showToast('已清除'),
            '请输入业务单号或标题',
            (text) => showToast(`搜索 ${text}`),
            ctrl.keyword,
            { isInput: ctrl.keyword.text !== '' },
          )
        }
      </Region>
      <div className={styles.white}>
        {XAMOWidgets.brnTopTabbar(() => {}, ctrl.tabController, ['全部', '待处理', '处理中'])}
      </div>
      <div className={styles.body}>
        <RefreshList
          controller={ctrl.refreshController}
          enablePullUp
          onRefresh={() => ctrl.onRefresh()}
          onLoading={() => ctrl.onLoading()}
        >
          <div className={styles.section}>
            {XAMOWidgets.sectionTitleWidget('图片与分享')}
            <button type="button" onClick={() => void openSampleGallery()}>
              打开五张图片
            </button>
            <button type="button" onClick={() => void Utils.toFileView(null, samplePdf(), '示例文档.pdf')}>
              预览PDF
            </button>
            <button type="button" onClick={() => void pickSamplePhotos()}>
              选择照片
            </button>
            <button
              type="button"
              onClick={() =>
                ShareWxUtil.customShareWidget(
                  '',
                  '确认单',
                  new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' }),
                )
              }
            >
              分享确认单
            </button>
          </div>
          <div className={styles.section}>
            {XAMOWidgets.sectionTitleWidget('状态标签')}
            <div className={styles.chips}>
              {[0, 1, 2, 3, 4, 5, 6].map((s) => (
                <span key={s}>{XAMOWidgets.taskOrderStatusWidget(s)}</span>
              ))}
            </div>
            <div className={styles.tagRows}>
              {TAG_ORDERS.map((o, i) => (
                <div key={i}>{XAMOWidgets.taskInfoStatusWidget(o)}</div>
              ))}
            </div>
          </div>

          {XAMOWidgets.approvalInfoSectionBgContainer(
            <>
              {XAMOWidgets.sectionTitleWidget('结算信息', { marginLeft: 0 })}
              {XAMOWidgets.approvalInfoItemWidget('业务单号', 'JS202503150001')}
              {XAMOWidgets.approvalInfoItemWidget('申请人', '王工')}
              {XAMOWidgets.approvalInfoItemWidget('备注', '更换直流汇流箱熔断器两只，含运输及人工费用', {
                titleWidth: 80,
              })}
              <div className={styles.gap10} />
              {XAMOWidgets.richTextInfoWidget(
                '张三',
                styles.richHead,
                ['运维一班', '13800000000'],
                [styles.richOther],
              )}
              {XAMOWidgets.listViewItemInfoWidget('电站名称', styles.infoLabel, '一号光伏电站', styles.infoValue)}
            </>,
          )}

          {XAMOWidgets.approvalInfoSectionBgContainer(
            <>
              <Region of={ctrl} id="station">
                {() =>
                  XAMOWidgets.pickerInfoItemWidget(STATIONS, (v) => ctrl.pickStation(v), '电站', {
                    value: ctrl.station,
                  })
                }
              </Region>
              {XAMOWidgets.pickerInfoItemWidget([], () => {}, '备件名称')}
              {XAMOWidgets.pickerInfoItemWidget(STATIONS, () => {}, '备件型号', {
                topLevelMsg: '请选择备件名称',
              })}
              {XAMOWidgets.taskTimeWidget(ctrl.timeLimit, 0, 0)}
              <div className={styles.gap12} />
              <Region of={ctrl} id="remark">
                {() =>
                  XAMOWidgets.inputViewWidget(
                    ctrl.remarkFocus,
                    '请填写异常说明',
                    ctrl.remarkFocus.hasFocus,
                    ctrl.remark,
                    '异常说明',
                    {
                      mustFillIn: true,
                    },
                  )
                }
              </Region>
            </>,
            { padding: { left: 12, right: 12, top: 4, bottom: 16 } },
          )}

          <div className={styles.section}>
            {XAMOWidgets.sectionTitleWidget('按钮')}
            <div className={styles.buttons}>
              {XAMOWidgets.taskBottomButtonWidget(() => showToast('接单'), '接单')}
              {XAMOWidgets.taskBottomButtonWidget(() => showToast('拒单'), '拒单', {
                color: '#FFDBDA',
                textColor: '#FF5260',
                overlayColor: 'rgba(255, 82, 96, 0.1)',
              })}
              <XAMOButton
                onPressed={() => showToast('确定')}
                width={60}
                height={20}
                color="#EAF0FF"
                child={<span className={styles.brandText}>确定</span>}
              />
              <XAMOInkWellButton
                width={40}
                height={40}
                onTap={() => showToast('水波纹')}
                child={<div className={styles.inkChild}>{XAMOWidgets.nextIcon({ color: '#1862F5' })}</div>}
              />
              {XAMOWidgets.moreIcon()}
            </div>
            <div className={styles.openers}>
              <button
                type="button"
                className={styles.opener}
                onClick={() =>
                  void XAMOWidgets.dateTimePicker('yyyy年 MMMM月 dd日', (d) =>
                    showToast(d.toLocaleDateString('zh-CN')),
                  )
                }
              >
                日期
              </button>
              <button
                type="button"
                className={styles.opener}
                onClick={() =>
                  void XAMOWidgets.dateTimePicker(
                    'yyyy年 MMMM月 dd日 HH时:mm分',
                    (d) => showToast(d.toLocaleString('zh-CN')),
                    { datePicker: false },
                  )
                }
              >
                日期时间
              </button>
              <button
                type="button"
                className={styles.opener}
                onClick={() =>
                  void showConfirmDialog(
                    '提示',
                    '是否删除当前备件？',
                    '确定',
                    (close) => {
                      // The handler receives `close` and calls it itself, as the cancel handler
                      // does; the toast belongs to the confirm path alone.
                      close();
                      showToast('删除成功');
                    },
                    { onCancel: (close) => close() },
                  )
                }
              >
                确认对话框
              </button>
              <button type="button" className={styles.opener} onClick={openSheet}>
                底部弹窗
              </button>
            </div>
          </div>

          <div className={styles.section}>
            {XAMOWidgets.sectionTitleWidget('处理进度')}
            <div className={styles.steps}>
              <XAMODashedPainter>
                <div className={styles.gap50} />
                {['王工 接单', '王工 到场', '王工 处理完成'].map((t) => (
                  <div key={t} className={styles.step}>
                    {t}
                  </div>
                ))}
              </XAMODashedPainter>
            </div>
            <div className={styles.images}>
              {networkImageWidget('', { borderRadius: 6, width: 65, height: 65 })}
              {networkImageWidget(null, { borderRadius: 32, width: 65, height: 65 })}
            </div>
          </div>

          <Region of={ctrl} id="rows">
            {() => (
              <div className={styles.white}>
                {Array.from({ length: ctrl.rows }, (_, i) => (
                  <div key={i} className={styles.row}>
                    工单 {i + 1}
                  </div>
                ))}
              </div>
            )}
          </Region>
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * The services the showcase needs when it runs on its own: a store holding a
 * manager (so the time-limit row shows), the sign-in state, toasts and a
 * navigator whose first page is the showcase.
 */
async function setupWidgetShowcase(): Promise<void> {
  // Both registries are emptied first, so no service or page from an earlier run is left beside
  // the new ones.
  Get.reset();
  Nav.reset();
  const user = { userId: 1, nickName: '王工', roles: [{ roleKey: 'Quorvin-maintenance-manager' }] };
  // The user is seeded as a JSON string under the sign-in key. The storage is initialised and
  // registered before `UserStore` is created, so the seeded user is already in place by then.
  Get.put(await new StorageService(new MemoryBackend({ [USER_INFO_KEY]: JSON.stringify(user) })).init(), {
    permanent: true,
  });
  Get.put(new UserStore(), { permanent: true });
  setToastPresenter(kitToastPresenter);
  installViewers();
  // The route table must be set before `/` is opened by name.
  Nav.setRoutes([{ name: '/', page: WidgetShowcase }]);
  // Not awaited, so the setup resolves without waiting for the navigation's promise.
  void Nav.toNamed('/');
}

/**
 * The showcase on its own, with the app's root providers. It sets up its own
 * services (replacing whatever the container and the navigator held), so it
 * is for a page of its own, never inside the app.
 */
export function WidgetShowcaseApp() {
  // Holds back the whole tree until the services exist; the page and its host would otherwise
  // mount against an empty container.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Guards against an unmount during the asynchronous setup: the state is then left alone. The
    // setup itself still runs to its end, since the cleanup just lowers this flag.
    let live = true;
    void setupWidgetShowcase().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <ConfigProvider locale={zhCN}>
      <RefreshDefaults>
        <div className="app-column">
          <NavigatorHost />
        </div>
      </RefreshDefaults>
    </ConfigProvider>
  );
}
