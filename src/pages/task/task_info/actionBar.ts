import type { TaskInfoModel } from '@/common/models';
import { AppColor } from '@/common/style/AppColor';

/** The five bars of the detail's first tab. */
type BarKind = 'waiting' | 'inProgress' | 'handled' | 'completion' | 'resume';

/** What a tap on a bar button does; `none` does nothing at all (no message either). */
export type BarAction =
  | 'redeploy'
  | 'withdraw'
  | 'accept'
  | 'refuse'
  | 'more'
  | 'submit'
  | 'confirm'
  | 'verify'
  | 'costSettle'
  | 'costClaimed'
  | 'recover'
  | 'none';

interface BarButton {
  readonly text: string;
  readonly action: BarAction;
  readonly color: string;
  readonly textColor: string;
  readonly width: number;
}

export interface ActionBar {
  readonly kind: BarKind;
  readonly buttons: readonly BarButton[];
}

/** Who looks at the order: a manager or administrator, and their user id. */
export interface BarViewer {
  readonly isManager: boolean;
  readonly userId: number | null | undefined;
}

const BLUE = AppColor.brand;
const GREY = AppColor.hint;
const WHITE = '#FFFFFF';
/** The UI toolkit's own red (not the app's). */
const STANDARD_RED = '#F44336';

function button(text: string, action: BarAction, color: string, width: number, textColor = WHITE): BarButton {
  return { text, action, color, textColor, width };
}

/**
 * The bar under the first tab, from the loaded order and the viewer alone; null when none shows.
 * `screenWidth` is the window's width when the bar is built.
 */
export function actionBarOf(
  order: TaskInfoModel | null,
  viewer: BarViewer,
  screenWidth: number,
): ActionBar | null {
  if (!order || order.fromListView !== true) return null;
  const handler = order.operatorId != null && order.operatorId === viewer.userId;
  const manager = viewer.isManager;
  // A paused order offers managers its resume, and nobody anything else.
  if (order.orderStatus === 0) {
    return manager ? { kind: 'resume', buttons: [button('恢复', 'recover', BLUE, screenWidth - 64)] } : null;
  }
  const pair = (screenWidth - 170) / 2;
  switch (order.status) {
    case 1: {
      const accept = button(
        '接单',
        handler ? 'accept' : 'none',
        handler ? BLUE : GREY,
        manager ? (screenWidth - 120) / 3 : pair,
      );
      if (manager) {
        const third = (screenWidth - 120) / 3;
        return {
          kind: 'waiting',
          buttons: [
            button('转派', 'redeploy', AppColor.green, third),
            button('撤销', 'withdraw', STANDARD_RED, third),
            accept,
          ],
        };
      }
      return {
        kind: 'waiting',
        buttons: [button('拒单', handler ? 'refuse' : 'none', '#FFBA01', pair), accept],
      };
    }
    case 2:
      if (!handler || order.orderStatus !== 1) return null;
      return {
        kind: 'inProgress',
        buttons: [button('更多', 'more', '#E6EEFF', pair, BLUE), button('提交', 'submit', BLUE, pair)],
      };
    case 3:
      return {
        kind: 'handled',
        buttons: [
          button('客户确认', 'confirm', '#FFDBDA', pair, AppColor.red),
          button('生成确认单', 'verify', BLUE, pair),
        ],
      };
    default: {
      if (!handler || order.status === 6) return null;
      const claimed = order.maintenanceCostId != null;
      return {
        kind: 'completion',
        buttons: [
          button('费用结算', claimed ? 'costClaimed' : 'costSettle', claimed ? GREY : BLUE, screenWidth - 64),
        ],
      };
    }
  }
}
