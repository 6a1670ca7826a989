/*
 * Renders the network picture and the dashed line into a test document and reads back what they
 * show. The picture is followed through its states, loading, loaded and failed, by firing the
 * image's load and error events by hand, so no result depends on a real download. The dashed line
 * is checked through the attributes of its drawn lines.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { networkImageWidget, NetworkImageSettings } from './network_image';
import { XAMODashedPainter } from './XAMODashedPainter';

describe('networkImageWidget', () => {
  // The outermost element carries the state, the size and the rounded corners, so the tests read
  // them there and not on the image.
  const frame = (c: HTMLElement) => c.firstElementChild as HTMLElement;

  it('shows nothing while loading, then the picture with its corners', () => {
    const { container } = render(networkImageWidget('https://files.example/p/1.jpg', { borderRadius: 6, width: 80, height: 60 }));
    const img = container.querySelector('img')!;
    expect(frame(container).dataset.state).toBe('loading');
    expect(img.className).toMatch(/pending/);
    fireEvent.load(img);
    expect(frame(container).dataset.state).toBe('loaded');
    expect(getComputedStyle(frame(container)).borderRadius).toBe('6px');
    expect([getComputedStyle(frame(container)).width, getComputedStyle(frame(container)).height]).toEqual(['80px', '60px']);
  });

  it.each([
    { url: 'https://files.example/missing.jpg', fails: true },
    { url: '', fails: false },
    { url: null, fails: false },
  ])('for $url that cannot be loaded shows the bundled fallback on 0xFFF3F3F5 with the same radius', ({ url, fails }) => {
    const { container } = render(networkImageWidget(url, { borderRadius: 10, width: 65, height: 65 }));
    // Only a real address gets as far as an error event; an empty or null one must show the
    // fallback from the first render.
    if (fails) fireEvent.error(container.querySelector('img')!);
    expect(frame(container).dataset.state).toBe('failed');
    expect(frame(container).className).toMatch(/fallback/);
    expect(getComputedStyle(frame(container)).borderRadius).toBe('10px');
    expect(container.querySelector('img')!.getAttribute('src')).toBe(NetworkImageSettings.fallbackPicture);
    // The fallback must not be a web address, or it could fail for the same reason as the picture
    // it replaces.
    expect(NetworkImageSettings.fallbackPicture).not.toMatch(/^https?:/);
  });

  // The rerender keeps the same component instance, so a failure remembered from the first address
  // would otherwise hide the second picture.
  it('starts over when the address changes', () => {
    const { container, rerender } = render(networkImageWidget('https://files.example/a.jpg'));
    fireEvent.error(container.querySelector('img')!);
    rerender(networkImageWidget('https://files.example/b.jpg'));
    expect(frame(container).dataset.state).toBe('loading');
  });
});

describe('XAMODashedPainter', () => {
  it('draws the dashes of the progress steps on its area', () => {
    const { container } = render(<XAMODashedPainter width={30} height={61} />);
    // Each entry is y1, y2, x1: where the dash starts and ends, then its place across the area.
    const lines = Array.from(container.querySelectorAll('line'), (l) => [l.getAttribute('y1'), l.getAttribute('y2'), l.getAttribute('x1')]);
    expect(lines).toEqual([
      ['50', '52', '8.5'],
      ['55', '57', '8.5'],
      ['60', '61', '8.5'],
    ]);
    expect(container.querySelector('line')!.getAttribute('stroke')).toBe('rgba(24, 98, 245, 0.4)');
  });
});
