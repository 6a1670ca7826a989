/*
 * Drives the photo sheet through a rendered navigator, with a recording fake in place of the
 * phone's camera and album. A test installs the fake first, then opens the sheet, because
 * showSelectedSheet reads the static photoSource as it starts. Opening hands back a getter, and
 * the test polls it until the sheet's promise has settled. The assertions cover the resolved list,
 * the order of the source calls and whether a sheet entry is left in Nav.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoSource } from '../platform/photoSource';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { NavigatorHost } from '../state/react';
import { SelectedImageUtil, toPickedAsset, type PickedAsset } from './SelectedImageUtil';

/**
 * The content also goes into the name, so photo('a') called twice gives two separate File objects
 * with equal bytes, and therefore equal digests.
 */
const photo = (content: string) => new File([content], `IMG_${content}.jpeg`, { type: 'image/jpeg' });

/**
 * An answer left out behaves like backing out: both source calls then resolve with null.
 */
function fakeSource(answers: { camera?: File | null; album?: File[] | null } = {}) {
  const calls: string[] = [];
  const source: PhotoSource = {
    requestPermissions: vi.fn(async () => void calls.push('permissions')),
    takePhoto: vi.fn(async () => {
      calls.push('camera');
      return answers.camera ?? null;
    }),
    pickPhotos: vi.fn(async (limit: number) => {
      calls.push(`album:${limit}`);
      return answers.album === undefined ? null : answers.album;
    }),
  };
  SelectedImageUtil.photoSource = source;
  return { source, calls };
}

/** Opens the sheet over a form page and taps one of its rows (or nothing). */
async function openSheet(selected: Blob[], limit: number, tap?: '拍照' | '相册') {
  // 'pending' marks an unsettled promise; undefined could not, since that is the real result of a
  // dismissed sheet.
  let result: PickedAsset[] | undefined | 'pending' = 'pending';
  act(() => {
    // Not awaited: the promise settles only after a tap, so waiting here would hang the test.
    void SelectedImageUtil.showSelectedSheet(null, selected, limit).then((r) => (result = r));
  });
  // The rows appear only after the permission request and the sheet's lazy import, hence the
  // waiting query.
  const row = await screen.findByText('相册');
  expect(screen.getByText('拍照')).toBeTruthy();
  if (tap) await act(async () => fireEvent.click(tap === '相册' ? row : screen.getByText('拍照')));
  // A getter, because the result is assigned after this function has returned.
  return () => result;
}

const sheetOpen = () => Nav.entries.some((e) => e.kind === 'sheet');

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes([{ name: '/', page: () => <div>form</div> }]);
  render(<NavigatorHost />);
  act(() => void Nav.toNamed('/'));
});
/**
 * Read while the module loads, before a test has swapped in its fake, so afterEach can put the
 * original back.
 */
const realSource = SelectedImageUtil.photoSource;
afterEach(() => {
  SelectedImageUtil.photoSource = realSource;
  vi.restoreAllMocks();
});

describe('SelectedImageUtil.showSelectedSheet', () => {
  it('asks for the permissions first, then lets a form with 2 of 3 photos pick one more', async () => {
    const { calls } = fakeSource({ album: [photo('c')] });
    const result = await openSheet([photo('a'), photo('b')], 3, '相册');
    await vi.waitFor(() => expect(result()).not.toBe('pending'));
    // The picker is offered 3 - 2 = 1 place, and the permissions entry has to come before it.
    expect(calls).toEqual(['permissions', 'album:1']);
    const list = result() as PickedAsset[];
    expect(list).toHaveLength(1);
    expect(list[0].name).toBe('IMG_c.jpeg');
    // SHA-256 gives 32 bytes, written as 64 hex digits; the name-and-size fallback id would not
    // match this pattern.
    expect(list[0].id).toMatch(/^[0-9a-f]{64}$/);
    expect(sheetOpen()).toBe(false);
  });

  it("hands back only pictures new to the form, in the picker's order", async () => {
    const inForm = await toPickedAsset(photo('a'));
    // There is room for 9 - 1 = 8, so the limit drops nothing here. 'a' goes because its bytes
    // match the form's picture although it is another File object, and the second 'x' because the
    // first one was already kept.
    fakeSource({ album: [photo('x'), photo('a'), photo('y'), photo('x')] });
    const result = await openSheet([inForm], 9, '相册');
    await vi.waitFor(() => expect(result()).not.toBe('pending'));
    expect((result() as PickedAsset[]).map((p) => p.name)).toEqual(['IMG_x.jpeg', 'IMG_y.jpeg']);
  });

  it('keeps to the room left in the form when the picker returns more', async () => {
    // Room is 3 - 1 = 2, so the loop stops before 'z'.
    fakeSource({ album: [photo('x'), photo('y'), photo('z')] });
    const result = await openSheet([photo('a')], 3, '相册');
    await vi.waitFor(() => expect(result()).not.toBe('pending'));
    expect((result() as PickedAsset[]).map((p) => p.name)).toEqual(['IMG_x.jpeg', 'IMG_y.jpeg']);
  });

  it.each([
    ['相册', { album: null }],
    ['拍照', { camera: null }],
  ] as const)('backing out of %s returns an empty list and closes the sheet', async (row, answers) => {
    fakeSource(answers);
    const result = await openSheet([], 3, row);
    await vi.waitFor(() => expect(result()).toEqual([]));
    expect(sheetOpen()).toBe(false);
  });

  it("returns the camera's photo as a one-element list", async () => {
    fakeSource({ camera: photo('cam') });
    const result = await openSheet([], 1, '拍照');
    await vi.waitFor(() => expect(result()).not.toBe('pending'));
    expect((result() as PickedAsset[]).map((p) => p.name)).toEqual(['IMG_cam.jpeg']);
  });

  // Room is 1 - 1 = 0, and the row answers with an empty list before it reaches the source.
  it('does not open the album for a full form', async () => {
    const { source } = fakeSource({ album: [photo('x')] });
    const result = await openSheet([photo('a')], 1, '相册');
    await vi.waitFor(() => expect(result()).toEqual([]));
    expect(source.pickPhotos).not.toHaveBeenCalled();
  });

  it('returns nothing when the sheet is dismissed by a tap outside', async () => {
    const { source } = fakeSource();
    const result = await openSheet([], 3);
    await act(async () => fireEvent.click(document.querySelector('.adm-mask') as Element));
    // Waiting for undefined proves the promise settled, since the getter starts at 'pending'.
    await vi.waitFor(() => expect(result()).toBeUndefined());
    expect(source.takePhoto).not.toHaveBeenCalled();
    expect(source.pickPhotos).not.toHaveBeenCalled();
  });
});
