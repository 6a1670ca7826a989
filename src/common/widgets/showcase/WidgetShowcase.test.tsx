/*
 * Mounts the self-contained showcase and follows one tap on the station row into the navigator's
 * entries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from '../../state/Nav';
import { WidgetShowcaseApp } from './WidgetShowcase';

describe('WidgetShowcaseApp', () => {
  it('renders on its own, with the manager-only row, and opens the picker through the navigator', async () => {
    render(<WidgetShowcaseApp />);
    // The app renders null until its asynchronous setup resolves, so the title has to be awaited.
    expect(await screen.findByText('共用组件')).toBeTruthy();
    expect(screen.getByText('要求时限（天）')).toBeTruthy();
    expect(screen.getByText('待提交')).toBeTruthy();
    fireEvent.click(screen.getByText('电站'));
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});
