/*
 * Checks that two ground pictures on one page, the first in a hidden box, share no gradient ids.
 * Each picture's fills must also resolve to ids defined inside that same picture.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageGround } from './PageGround';

describe('PageGround', () => {
  it('each ground paints with its own gradients, so a hidden page never holds the ones another uses', () => {
    const { container } = render(
      <>
        <div hidden>
          <PageGround />
        </div>
        <PageGround />
      </>,
    );
    const grounds = [...container.querySelectorAll('svg')];
    expect(grounds).toHaveLength(2);
    const allIds = grounds.flatMap((svg) => [...svg.querySelectorAll('[id]')].map((e) => e.id));
    expect(new Set(allIds).size).toBe(allIds.length);
    for (const svg of grounds) {
      const own = new Set([...svg.querySelectorAll('[id]')].map((e) => e.id));
      const used = [...svg.querySelectorAll('[fill^="url("]')].map((e) => /^url\(#(.+)\)$/.exec(e.getAttribute('fill')!)![1]);
      // Three rectangles use a gradient; the count keeps the loop below from passing on an empty
      // list.
      expect(used).toHaveLength(3);
      for (const id of used) expect(own.has(id)).toBe(true);
    }
  });
});
