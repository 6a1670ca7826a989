// The map apps the station card can hand a marker to, with what each platform asks about them.
// Plain data (no assets): the native projects' declarations are checked against the same table.

export type MapType = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent';

interface MapAppPlatform {
  /** What is asked whether the app is there: a URL scheme on iOS, a package name on Android. */
  readonly probe: string;
  /** The scheme of the marker address (without ":"). */
  readonly scheme: string;
}

export interface MapAppInfo {
  readonly mapType: MapType;
  /** The launcher's own name of the app. */
  readonly mapName: string;
  readonly ios: MapAppPlatform | null;
  readonly android: MapAppPlatform | null;
}

export const MAP_APPS: readonly MapAppInfo[] = [
  { mapType: 'apple', mapName: 'Apple Maps', ios: { probe: 'maps://', scheme: 'maps' }, android: null },
  {
    mapType: 'google',
    mapName: 'Google Maps',
    ios: { probe: 'comgooglemaps://', scheme: 'comgooglemaps' },
    android: { probe: 'com.google.android.apps.maps', scheme: 'geo' },
  },
  {
    mapType: 'amap',
    mapName: 'Amap',
    ios: { probe: 'iosamap://', scheme: 'iosamap' },
    android: { probe: 'com.autonavi.minimap', scheme: 'androidamap' },
  },
  {
    mapType: 'baidu',
    mapName: 'Baidu Maps',
    ios: { probe: 'baidumap://', scheme: 'baidumap' },
    android: { probe: 'com.baidu.BaiduMap', scheme: 'baidumap' },
  },
  {
    mapType: 'tencent',
    mapName: 'Tencent (QQ Maps)',
    ios: { probe: 'qqmap://', scheme: 'qqmap' },
    android: { probe: 'com.tencent.map', scheme: 'qqmap' },
  },
];
