/*
 * Shows two bottom sheets for a station: one lists contacts to dial, the other the map apps that
 * can show the station's marker. The contact sheet opens at once from rows prepared by the caller.
 * The map sheet opens only after the coordinates and the installed apps have been worked out, so
 * its component receives finished data and does no loading. Failures from dialling, from listing
 * apps and from launching a map go to the debug log as text, without a toast.
 */
import amapIcon from '../../../../assets/images/maps/amap.svg';
import appleIcon from '../../../../assets/images/maps/apple.svg';
import baiduIcon from '../../../../assets/images/maps/baidu.svg';
import googleIcon from '../../../../assets/images/maps/google.svg';
import tencentIcon from '../../../../assets/images/maps/tencent.svg';
import type { StationInfoDetailModel } from '../../../../common/models';
import { Dialler } from '../../../../common/platform/dialler';
import { getMapName, MapLauncher, markerCoords, type AvailableMap, type MapType, type MarkerCoords } from '../../../../common/platform/mapLauncher';
import { useNavEntry } from '../../../../common/state/react';
import { debugPrint } from '../../../../common/utils/Logger';
import { showToast } from '../../../../common/utils/toast';
import { Utils } from '../../../../common/utils/Utils';
import { openBottomSheet } from '../../../../common/widgets/overlays';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import type { ContactRow } from '../taskInfoRules';
import styles from './stationSheets.module.css';

/**
 * Keyed by the whole `MapType` union, so a map type added there fails to compile until it gets an
 * icon here.
 */
const MAP_ICONS: Record<MapType, string> = {
  apple: appleIcon,
  google: googleIcon,
  amap: amapIcon,
  baidu: baiduIcon,
  tencent: tencentIcon,
};

/**
 * A rejected promise or a `catch` can carry a value of any type, so anything that is not an
 * `Error` is turned into a string.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function CustomerPhoneSheet({ rows }: { rows: readonly ContactRow[] }) {
  const entry = useNavEntry();
  const dial = (row: ContactRow) => {
    // The sheet closes before the dialler starts and does not wait for it, so a failed dial leaves
    // no sheet behind, just a log line.
    entry?.close();
    void Dialler.dial(row.number).catch((error: unknown) => debugPrint(`拨号失败: ${messageOf(error)}`));
  };
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.contacts}>
      {rows.map((row, i) => (
        <div key={row.index}>
          {i > 0 && XAMOWidgets.lineWidget({ color: '#E8EBF4', width: '100%' })}
          <button type="button" className={styles.contact} data-contact={row.index} onClick={() => dial(row)}>
            <span className={styles.who}>
              <span className={styles.name}>{row.name}</span>
              <span className={styles.caption}>{row.caption}</span>
            </span>
            <span className={styles.number}>{row.shown}</span>
          </button>
        </div>
      ))}
    </div>,
    200,
    '客户电话',
  );
}

/** "客户电话": a row per contact that can be dialled; a tap closes the sheet and dials. */
export function openCustomerPhoneSheet(rows: readonly ContactRow[]): void {
  void openBottomSheet(() => <CustomerPhoneSheet rows={rows} />);
}

/**
 * The height grows with the list: three apps give 180 plus `Utils.navHeight`. A tap launches the
 * map without closing the sheet, so another app can be tried if one fails.
 */
function MapsSheet({ maps, coords, title }: { maps: readonly AvailableMap[]; coords: MarkerCoords; title: string }) {
  const show = (map: AvailableMap) => {
    MapLauncher.showMarker(map, coords, title).catch((error: unknown) => debugPrint(`打开地图失败: ${messageOf(error)}`));
  };
  return XAMOWidgets.bottomSheetBaseWidget(
    <div className={styles.maps}>
      {maps.map((map) => (
        <button key={map.mapType} type="button" className={styles.map} data-map={map.mapType} onClick={() => show(map)}>
          <img src={MAP_ICONS[map.mapType]} alt="" width={30} height={30} draggable={false} />
          <span>{getMapName(map.mapName)}</span>
        </button>
      ))}
    </div>,
    60 * maps.length + Utils.navHeight,
    '选择地图',
  );
}

/**
 * "导航到电站": the installed map apps in a sheet, each showing the station's marker. A station
 * without usable coordinates opens nothing (written to the console); without a map app, a toast.
 */
export async function openMapsSheet(station: StationInfoDetailModel | null): Promise<void> {
  let coords: MarkerCoords;
  let maps: AvailableMap[];
  try {
    // A null station passes undefined for both values. This runs inside the `try`, so a throw here
    // ends the function before the installed apps are asked for.
    coords = markerCoords(station?.latitude, station?.longitude);
    maps = await MapLauncher.installedMaps();
  } catch (error) {
    debugPrint(`导航到电站: ${messageOf(error)}`);
    return;
  }
  if (maps.length === 0) {
    showToast('未安装地图软件');
    return;
  }
  void openBottomSheet(() => <MapsSheet maps={maps} coords={coords} title={station?.name ?? ''} />);
}
