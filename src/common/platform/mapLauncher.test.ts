/*
 * Exercises phone number parsing, station coordinates, marker addresses and the map app list
 * without a phone. The pure functions are driven by tables of inputs and results. The dialler and
 * the launcher reach the platform through two replaceable members, `Utils.urlOpener` and
 * `MapLauncher.backend`, so a test swaps in a recorder and looks at what would have been opened.
 * Both members are shared by all tests here and are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from '../utils/Utils';
import { dialNumber, Dialler } from './dialler';
import { getMapName, MapLauncher, markerCoords, markerUrl, type MapLauncherBackend } from './mapLauncher';

/**
 * Taken while the module loads, before a test replaces either member; read later, they could
 * already be a stub.
 */
const original = MapLauncher.backend;
const opener = Utils.urlOpener;
afterEach(() => {
  MapLauncher.backend = original;
  Utils.urlOpener = opener;
});

describe('phone numbers from the server', () => {
  // The edges of the range are 3 and 20 digits: "12" is one short and 21 ones are one too many.
  // Blanks vanish but dashes stay, and a "+" counts only in front, so "138+0013" is null.
  it.each([
    ['13905171234', '13905171234'],
    [' 138 0793 7721 ', '13807937721'],
    ['+86-798-8221234', '+86-798-8221234'],
    ['0571-64812345', '0571-64812345'],
    ['', null],
    ['  ', null],
    ['待补充', null],
    ['12', null],
    ['1'.repeat(21), null],
    ['+', null],
    ['-123', null],
    ['138+0013', null],
    ['tel:13800138000', null],
    ['13800138000;javascript:1', null],
    ['www.example.com', null],
    [null, null],
  ])('%j dials %j', (text, number) => expect(dialNumber(text)).toBe(number));

  // Capacitor reports no native platform under the test runner, so `dial` takes the
  // `Utils.urlOpener` branch. The first text contains digits and is still refused whole; the
  // single entry in `opened` proves that it opened nothing.
  it('the browser build hands "tel:" to the opener directly, and nothing for a non-number', async () => {
    const opened: string[] = [];
    Utils.urlOpener = (url) => opened.push(url);
    expect(await Dialler.dial('www.138 0013')).toBe(false);
    expect(await Dialler.dial(' 138 0013 8000 ')).toBe(true);
    expect(opened).toEqual(['tel:13800138000']);
  });
});

describe('station coordinates', () => {
  it.each([
    ['33.0186', '119.0203', { latitude: 33.0186, longitude: 119.0203 }],
    [' -33.5 ', '-70', { latitude: -33.5, longitude: -70 }],
  ])('%j, %j', (lat, lng, coords) => expect(markerCoords(lat, lng)).toEqual(coords));

  // `Number` alone would accept "0x10" as 16, which is within range; the decimal pattern is what
  // refuses it. "91" and "181" lie one past the limits for latitude and longitude.
  it.each([
    [null, '119.0203'],
    ['33.0186', ''],
    [undefined, undefined],
    ['abc', '119'],
    ['33.0186,1', '119'],
    ['1e2', '119'],
    ['Infinity', '119'],
    ['91', '119'],
    ['33', '181'],
    ['0x10', '119'],
  ])('refuses %j, %j', (lat, lng) => expect(() => markerCoords(lat, lng)).toThrow());
});

describe('map apps', () => {
  const coords = { latitude: 33.0186, longitude: 119.0203 };
  // Holds characters that separate parts of an address: "&" and "=", "#", "?", a blank, and the
  // ";title:" that the Tencent marker uses itself.
  const nasty = '金湖&q=x#y?电站 1;title:z';

  it.each([
    ['apple', 'ios', 'maps://?ll=33.018600%2C119.020300&q='],
    ['google', 'ios', 'comgooglemaps://?q=33.018600%2C119.020300('],
    ['google', 'android', 'geo:33.018600,119.020300?q=33.018600%2C119.020300('],
    ['amap', 'ios', 'iosamap://viewMap?sourceApplication=com.quorvin.field&poiname='],
    ['amap', 'android', 'androidamap://viewMap?sourceApplication=com.quorvin.field&poiname='],
    ['baidu', 'android', 'baidumap://map/marker?location=33.018600%2C119.020300&title='],
    ['tencent', 'ios', 'qqmap://map/marker?marker=coord%3A33.018600%2C119.020300%3Btitle%3A'],
  ] as const)('%s on %s: the marker address, every value encoded', (map, platform, start) => {
    const url = markerUrl(map, platform, coords, nasty);
    expect(url.startsWith(start)).toBe(true);
    // Cuts at the first "?", the one `markerUrl` writes; the title's own "?" is encoded as %3F.
    const query = url.slice(url.indexOf('?') + 1);
    // the title never adds a parameter, a fragment or a separator of its own
    expect(query).not.toMatch(/[#\s;]|&q=x/);
    expect(decodeURIComponent(query)).toContain(nasty);
  });

  it('lists the installed apps of the platform in their order, and opens the marker in the chosen one', async () => {
    const probed: string[] = [];
    const opened: string[] = [];
    const backend: MapLauncherBackend = {
      platform: 'android',
      // Records each question and denies only Google Maps, so the list must skip an app without
      // stopping there.
      canOpen: async (probe) => {
        probed.push(probe);
        return probe !== 'com.google.android.apps.maps';
      },
      open: async (url) => void opened.push(url),
    };
    MapLauncher.backend = backend;
    const maps = await MapLauncher.installedMaps();
    // Apple Maps has no Android entry and is never asked about. Google Maps is asked first and
    // then left out, which makes `maps[0]` below Amap.
    expect(probed).toEqual(['com.google.android.apps.maps', 'com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']);
    expect(maps.map((m) => getMapName(m.mapName))).toEqual(['高德地图', '百度地图', '腾讯地图']);
    await MapLauncher.showMarker(maps[0], coords, '金湖渔光互补光伏电站');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^androidamap:\/\/viewMap\?/);
  });

  it('a browser has no map app and asks nothing', async () => {
    let asked = false;
    // `canOpen` would both set the flag and answer true, so a single question would show up in the
    // flag and in the list.
    MapLauncher.backend = { platform: 'web', canOpen: async () => (asked = true), open: async () => undefined };
    expect(await MapLauncher.installedMaps()).toEqual([]);
    expect(asked).toBe(false);
  });

  it.each([
    ['Apple Maps', '苹果地图'],
    ['Google Maps', '谷歌地图'],
    ['Amap', '高德地图'],
    ['Baidu Maps', '百度地图'],
    ['Tencent (QQ Maps)', '腾讯地图'],
    ['Other Maps', 'Other Maps'],
  ])('%s is called %s', (name, label) => expect(getMapName(name)).toBe(label));
});
