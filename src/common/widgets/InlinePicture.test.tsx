/*
 * Checks how inline SVG pictures are rewritten and drawn. The first group feeds markup strings
 * straight to the id rewriting; the second renders pictures and inspects the resulting elements.
 * Both rest on the same rule: ids and the references to them change together, and a picture
 * without ids stays as it is.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InlinePicture, scopedMarkup } from './InlinePicture';

/**
 * One id is the beginning of the other, and the references come as both href and url(), so a
 * partial match would break a link. The comment and line breaks are there for the last test, which
 * expects neither in the page.
 */
const GRADIENT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 20">
  <!-- a bar and a dot -->
  <defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/></linearGradient><linearGradient id="g2" href="#g"/></defs>
  <rect width="40" height="20" fill="url(#g2)"/><circle r="4" fill="url(#g)"/>
</svg>`;

describe('scopedMarkup', () => {
  // In the second row the pattern tries g first, but needs a quote or bracket right after it, so
  // g2 is matched whole. In the third, data-id has no blank before its id part, so no id is found
  // and the url() stays too.
  it.each([
    ['an id, its url() and its href', '<x id="g"/><y fill="url(#g)"/><z href="#g"/>', '<x id="s-g"/><y fill="url(#s-g)"/><z href="#s-g"/>'],
    ['an id that begins another id', '<x id="g"/><x id="g2"/><y fill="url(#g2)"/>', '<x id="s-g"/><x id="s-g2"/><y fill="url(#s-g2)"/>'],
    ['text that only looks like an id', '<x data-id="g"/><y fill="url(#g)"/>', '<x data-id="g"/><y fill="url(#g)"/>'],
    ['a picture without ids', '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>', '<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>'],
  ])('%s', (_, markup, scoped) => {
    expect(scopedMarkup(markup, 's')).toBe(scoped);
  });
});

describe('InlinePicture', () => {
  it('gives each copy ids of its own, and every reference points into its own copy', () => {
    const { container } = render(
      <>
        <InlinePicture markup={GRADIENT} />
        <InlinePicture markup={GRADIENT} />
      </>,
    );
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    // Two ids in each of two copies make four; the set then shows that none repeats.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const copy of container.querySelectorAll('svg')) {
      const own = new Set([...copy.querySelectorAll('[id]')].map((e) => e.id));
      // The pattern takes the id from both forms, url(#id) and #id. Each copy has three: the
      // second gradient's href and the fills of the rectangle and the circle.
      const refs = [...copy.querySelectorAll('[fill], [href]')].map(
        (e) => /#([^)]+)\)?$/.exec(e.getAttribute('fill') ?? e.getAttribute('href') ?? '')?.[1],
      );
      expect(refs.filter((r) => r !== undefined)).toHaveLength(3);
      for (const ref of refs.filter((r) => r !== undefined)) expect(own.has(ref!)).toBe(true);
    }
  });

  // Pictures without ids share one parsed element, so each place must insert a clone; inserting
  // the element itself would move it out of the first place.
  it('draws a copy in every place, and the new picture when its picture changes', () => {
    const dot = '<svg viewBox="0 0 1 1"><circle r="1"/></svg>';
    const bar = '<svg viewBox="0 0 2 1"><rect width="2" height="1"/></svg>';
    const { container, rerender } = render(
      <>
        <InlinePicture markup={dot} />
        <InlinePicture markup={dot} />
      </>,
    );
    const shown = () => [...container.children].map((span) => span.querySelector('svg > *')?.localName);
    expect(shown()).toEqual(['circle', 'circle']);
    rerender(
      <>
        <InlinePicture markup={bar} />
        <InlinePicture markup={dot} />
      </>,
    );
    expect(shown()).toEqual(['rect', 'circle']);
    // The new picture replaces the old one in its span; appending it would give three.
    expect(container.querySelectorAll('svg')).toHaveLength(2);
  });

  it('is sized like an image: a width alone gives the height through the view box; hidden from readers', () => {
    const { container } = render(<InlinePicture markup={GRADIENT} className="own" />);
    const picture = container.firstElementChild as HTMLElement;
    // The last two view box numbers, 40 and 20, become the ratio, so a width of 80 gives a height
    // of 40.
    expect(picture.style.aspectRatio).toBe('40 / 20');
    expect(picture.getAttribute('aria-hidden')).toBe('true');
    expect(picture.className).toContain('own');
    expect(picture.querySelector('svg rect')).not.toBeNull();
    // neither the file's comments nor its line breaks become text of the page
    expect(picture.textContent).toBe('');
    expect(picture.innerHTML).not.toContain('<!--');
  });
});
