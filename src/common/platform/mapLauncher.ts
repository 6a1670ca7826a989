import { Capacitor } from '@capacitor/core';
import { MAP_APPS, type MapAppInfo, type MapType } from './mapApps';

export type { MapType };

/** An installed map app, as the launcher names it. */
export interface AvailableMap {
  readonly mapType: MapType;
  readonly mapName: string;
}

export interface MarkerCoords {
  readonly latitude: number;
  readonly longitude: number;
}

/** @internal */
export type MapPlatform = 'ios' | 'android';

const DECIMAL = /^[+-]?\d{1,3}(\.\d+)?$/;

function coordinate(text: unknown, name: string, limit: number): number {
  if (typeof text !== 'string' || text.trim() === '') throw new Error(`station has no ${name}`);
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!DECIMAL.test(trimmed) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Error(`station ${name} is not a coordinate`);
  }
  return value;
}

/**
 * A station's marker position from its decimal texts. A missing or empty coordinate is refused like
 * one that is not a number: a marker at 0, 0 would point into the ocean.
 */
export function markerCoords(latitude: unknown, longitude: unknown): MarkerCoords {
  return { latitude: coordinate(latitude, 'latitude', 90), longitude: coordinate(longitude, 'longitude', 180) };
}

const APP_SOURCE = 'com.quorvin.field';

/** Every value encoded; the coordinates are written from the numbers, never from the server's text. */
function query(params: ReadonlyArray<readonly [string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The address that shows a marker at `coords` titled `title` in `map` on `platform`.
 * @internal
 */
export function markerUrl(map: MapType, platform: MapPlatform, coords: MarkerCoords, title: string): string {
  const lat = coords.latitude.toFixed(6);
  const lng = coords.longitude.toFixed(6);
  const ll = `${lat},${lng}`;
  switch (map) {
    case 'apple':
      return `maps://?${query([['ll', ll], ['q', title]])}`;
    case 'google':
      return platform === 'ios'
        ? `comgooglemaps://?${query([['q', `${ll}(${title})`], ['center', ll]])}`
        : `geo:${ll}?${query([['q', `${ll}(${title})`]])}`;
    case 'amap':
      return `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?${query([
        ['sourceApplication', APP_SOURCE],
        ['poiname', title],
        ['lat', lat],
        ['lon', lng],
        ['dev', '1'],
      ])}`;
    case 'baidu':
      return `baidumap://map/marker?${query([
        ['location', ll],
        ['title', title],
        ['content', title],
        ['coord_type', 'wgs84'],
        ['src', APP_SOURCE],
      ])}`;
    case 'tencent':
      return `qqmap://map/marker?${query([
        ['marker', `coord:${ll};title:${title}`],
        ['referer', APP_SOURCE],
      ])}`;
  }
}

/** What the launcher needs of the platform; the phone's comes from Capacitor's app launcher. */
export interface MapLauncherBackend {
  readonly platform: MapPlatform | 'web';
  canOpen(probe: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const capacitorBackend: MapLauncherBackend = {
  get platform() {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
  async canOpen(probe) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: probe })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

function entry(app: MapAppInfo, platform: MapLauncherBackend['platform']) {
  return platform === 'ios' ? app.ios : platform === 'android' ? app.android : null;
}

/** Lists the installed map apps and shows a marker in one of them. A browser has none. */
export const MapLauncher = {
  backend: capacitorBackend,

  async installedMaps(): Promise<AvailableMap[]> {
    const { backend } = MapLauncher;
    const found: AvailableMap[] = [];
    for (const app of MAP_APPS) {
      const on = entry(app, backend.platform);
      if (on && (await backend.canOpen(on.probe))) found.push({ mapType: app.mapType, mapName: app.mapName });
    }
    return found;
  },

  async showMarker(map: AvailableMap, coords: MarkerCoords, title: string): Promise<void> {
    const { backend } = MapLauncher;
    if (backend.platform === 'web') throw new Error('no map app in a browser');
    await backend.open(markerUrl(map.mapType, backend.platform, coords, title));
  },
};

/** The Chinese name shown for a map app; the launcher's own name when it is none of the five. */
export function getMapName(mapName: string): string {
  if (mapName.includes('Apple')) return '苹果地图';
  if (mapName.includes('Google')) return '谷歌地图';
  if (mapName.includes('Amap')) return '高德地图';
  if (mapName.includes('Baidu')) return '百度地图';
  if (mapName.includes('QQ')) return '腾讯地图';
  return mapName;
}
