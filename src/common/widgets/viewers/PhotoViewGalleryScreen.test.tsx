/*
 * Drives the picture gallery through simulated pointer events and checks the page counter, the
 * drawn images and the zoom transform. Time is simulated too: Date.now reads a variable that the
 * swipe helper moves forward, which makes swipe speed and double-tap detection repeatable. Later
 * groups cover pinching, opening the gallery through the navigator, and the two pure functions
 * that decide the page after a swipe and the damping past the ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/consoleGuard';
import { Get } from '../../state/Get';
import { Nav } from '../../state/Nav';
import { NavigatorHost } from '../../state/react';
import { Utils } from '../../utils/Utils';
import { pageAfterSwipe, PhotoViewGalleryScreen, rubberBand } from './PhotoViewGalleryScreen';

/**
 * Builds n distinct addresses, p0 up to p(n-1), so a test can find a picture by its index.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example.com/p${i}.jpg`);

/**
 * Must start far above 300: the gallery's last-tap time begins at 0, and a small clock value would
 * make the very first tap look like the second half of a double tap. It is not reset between tests
 * and just keeps growing.
 */
let now = 1_000_000;

/** A one-finger horizontal swipe across the gallery, taking `ms`. */
function swipe(dx: number, ms = 300) {
  const el = screen.getByTestId('gallery');
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 300 });
  // The clock moves between the events, so the gallery measures a speed of dx / ms; -300 over 300
  // ms is -1 px/ms.
  now += ms / 2;
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx / 2, clientY: 300 });
  now += ms / 2;
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx, clientY: 300 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 500 + dx, clientY: 300 });
  // Far apart from the next gesture, so no two taps count as a double tap.
  now += 1000;
}

/**
 * Matches a text that is nothing but "i/n"; getByText throws when there is no such element or more
 * than one.
 */
const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
/**
 * Lists the src of the images in the document, including the fallback picture of a refused
 * address.
 */
const images = () => Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));

beforeEach(() => {
  // Get and Nav keep state outside the components, so entries left by one test would show up in
  // the next.
  Get.reset();
  Nav.reset();
  // The mock reads the variable at each call, so raising it is enough to move the clock.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

describe('PhotoViewGalleryScreen', () => {
  it('starts at the given picture and follows swipes, bouncing at the last one', () => {
    render(<PhotoViewGalleryScreen heroTag="1" pictures={urls(5)} initialIndex={1} />);
    expect(counter()).toBe('2/5');
    swipe(-300);
    expect(counter()).toBe('3/5');
    swipe(-300);
    swipe(-300);
    expect(counter()).toBe('5/5');
    // Already on the last picture: the drag is damped and the index stays at 4, shown as "5/5".
    swipe(-300);
    expect(counter()).toBe('5/5');
    swipe(300);
    expect(counter()).toBe('4/5');
  });

  it('keeps the first picture when swiped past the start, and ignores a short drag', () => {
    render(<PhotoViewGalleryScreen heroTag="0" pictures={urls(3)} initialIndex={0} />);
    swipe(400);
    expect(counter()).toBe('1/3');
    // 12 px is past the 8 px tap limit, so this is a real swipe, but at -12 / 200 = -0.06 px/ms it
    // is too short and too slow to turn the page.
    swipe(-12, 200);
    expect(counter()).toBe('1/3');
    // A quick flick turns the page although it is short.
    swipe(-40, 40);
    expect(counter()).toBe('2/3');
  });

  it('shows one web picture as "1/1" with the hero tag', () => {
    render(
      <PhotoViewGalleryScreen heroTag="0" pictures={['https://cdn.example.com/one.jpg']} initialIndex={0} />,
    );
    expect(counter()).toBe('1/1');
    const img = document.querySelector('img[src="https://cdn.example.com/one.jpg"]');
    // The tag "0" is a non-empty string and therefore truthy, so the attribute is kept.
    expect(img?.getAttribute('data-hero')).toBe('0');
  });

  it('shows addresses and picked photos side by side, and never loads a script or data address', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const logs = captureConsole();
    const photo = new File(['jpeg bytes'], 'IMG_1.jpeg', { type: 'image/jpeg' });
    render(
      <PhotoViewGalleryScreen
        heroTag="1"
        pictures={[
          'https://cdn.example.com/a.jpg',
          photo,
          'javascript:alert(1)',
          'data:image/png;base64,AAAA',
        ]}
        initialIndex={1}
      />,
    );
    // Pages next to the current one are drawn: the address, the photo and the refused text.
    expect(images()).toContain('https://cdn.example.com/a.jpg');
    // With index 1, pages 0 to 2 are drawn. The fourth picture is not mounted yet, which is why
    // just one failed image is expected below.
    expect(images()).toContain('blob:picked-1');
    expect(images()).not.toContain('javascript:alert(1)');
    expect(document.querySelectorAll('img[data-state="failed"]')).toHaveLength(1);
    swipe(-300);
    swipe(-300);
    expect(counter()).toBe('4/4');
    expect(images()).not.toContain('data:image/png;base64,AAAA');
    // On the last page, pages 2 and 3 are drawn, and both hold refused texts.
    expect(document.querySelectorAll('img[data-state="failed"]')).toHaveLength(2);
    // One line per refused address: redraws during the swipes do not log again because the message
    // depends on the address.
    expect(logs).toEqual(['图片地址不可显示', '图片地址不可显示']);
  });

  it('zooms on a double tap and pans instead of turning the page while zoomed', () => {
    render(<PhotoViewGalleryScreen heroTag="0" pictures={urls(2)} initialIndex={0} />);
    const el = screen.getByTestId('gallery');
    // The clock stands still between the two taps, so they are 0 ms apart and count as a double
    // tap.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 200, clientY: 300 });
    }
    const img = document.querySelector('img[src="https://cdn.example.com/p0.jpg"]') as HTMLImageElement;
    expect(img.style.transform).toContain('scale(2)');
    // At scale 2 the picture may pan by half the gallery's width, so 100 px stay inside that limit
    // and nothing is left over to turn the page.
    swipe(-100);
    expect(counter()).toBe('1/2');
  });
});

describe('pinching', () => {
  it('zooms with two fingers, keeps the zoom, and springs back below the original size', () => {
    render(<PhotoViewGalleryScreen heroTag="0" pictures={urls(2)} initialIndex={0} />);
    const el = screen.getByTestId('gallery');
    const img = () => document.querySelector('img[src="https://cdn.example.com/p0.jpg"]') as HTMLImageElement;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers go from 100 px to 200 px apart, which doubles the scale from 1 to 2.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 300, clientY: 300 });
    expect(img().style.transform).toContain('scale(2)');
    fireEvent.pointerUp(el, { pointerId: 2, clientX: 300, clientY: 300 });
    // The finger that stays after a pinch is marked as moved, so lifting it is not a tap and the
    // zoom remains.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 300 });
    expect(img().style.transform).toContain('scale(2)');
    expect(counter()).toBe('1/2');

    fireEvent.pointerDown(el, { pointerId: 3, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(el, { pointerId: 4, clientX: 300, clientY: 300 });
    // The distance shrinks from 200 px to 20 px: 2 * 20 / 200 = 0.2, held at 0.8 during the pinch
    // and set back to 1 on release.
    fireEvent.pointerMove(el, { pointerId: 4, clientX: 120, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 4, clientX: 120, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 100, clientY: 300 });
    expect(img().style.transform).toContain('scale(1)');
  });
});

describe('opening the gallery', () => {
  it('pushes an opaque page with a 300 ms fade that its close button closes', async () => {
    Nav.setRoutes([{ name: '/', page: () => <div>form page</div> }]);
    render(<NavigatorHost />);
    act(() => void Nav.toNamed('/'));
    let closed = false;
    act(() => {
      // The index counts from 0, so 1 opens on "2/5". The promise settles once the page is closed.
      void Utils.toViewBigPhoto(null, urls(5), 1).then(() => (closed = true));
    });
    const top = Nav.entries[Nav.entries.length - 1];
    expect(top).toMatchObject({ kind: 'page', name: '', transition: 'fade', duration: 300 });
    expect(top.options).toMatchObject({ opaque: true, barrierDismissible: false });
    expect(await screen.findByText('2/5')).toBeTruthy();
    // The async act lets the promise callbacks run before the entries and the closed flag are
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(Nav.entries).toHaveLength(1);
    expect(closed).toBe(true);
  });
});

describe('swipe rules', () => {
  // A negative offset leads to the next page. The two rows with -40 differ in speed alone: at rest
  // the page stays, at 1.2 px/ms it turns. An empty gallery stays on 0.
  it.each([
    // index, count, offset, width, velocity → page
    [1, 5, -100, 375, 0, 2],
    [1, 5, 100, 375, 0, 0],
    [1, 5, -40, 375, 0, 1],
    [1, 5, -40, 375, 1.2, 2],
    [4, 5, -300, 375, 0, 4],
    [0, 5, 300, 375, 0, 0],
    [0, 0, -300, 375, 0, 0],
  ])(
    'from %i of %i, a move of %i on %i at %s px/ms ends on %i',
    (index, count, offset, width, velocity, page) => {
      expect(pageAfterSwipe(index, count, offset, width, velocity)).toBe(page);
    },
  );

  it('lets the page follow less and less past the ends', () => {
    const width = 375;
    // Damping has to stay below the finger's distance and below the page width, act alike in both
    // directions, and still grow with the drag.
    expect(Math.abs(rubberBand(100, width))).toBeLessThan(100);
    expect(Math.abs(rubberBand(400, width))).toBeLessThan(width);
    expect(rubberBand(-100, width)).toBe(-rubberBand(100, width));
    expect(rubberBand(200, width)).toBeGreaterThan(rubberBand(100, width));
  });
});
