// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImageTooltip, previewPosition } from './image-tooltip';

describe('previewPosition', () => {
  // With a reach of 208 (200 picture plus 8 gap), x 950 would need 1158 pixels, so the pointer is
  // taken as 1000 - 208 = 792 and the left edge becomes 800. In the last row 792 + 208 is exactly
  // 1000, which still counts as fitting.
  it.each([
    ['in the open', 100, 100, { left: 108, top: 108 }],
    ['near the right edge of a 1000-pixel-wide window', 950, 100, { left: 800, top: 108 }],
    ['near the bottom', 100, 700, { left: 108, top: 600 - 208 + 8 }],
    ['just fitting', 792, 392, { left: 800, top: 400 }],
  ])('%s', (_name, x, y, position) => {
    expect(previewPosition(x, y, 1000, 600)).toEqual(position);
  });
});

describe('ImageTooltip', () => {
  // The query form answers null when nothing matches, so the same helper serves the checks for
  // absence. It searches the whole document body, which is where the portal puts the preview,
  // outside the rendered tree.
  const preview = () => screen.queryByTestId('image-preview');

  function mount() {
    Object.assign(window, { innerWidth: 1000, innerHeight: 600 });
    render(<ImageTooltip child={<span>row picture</span>} image="http://img/tea.png" />);
    return screen.getByText('row picture');
  }

  it('shows the preview on the first hover, where the pointer was, and removes it on leave', () => {
    const child = mount();
    fireEvent.pointerEnter(child, { clientX: 950, clientY: 100, pointerType: 'mouse' });
    expect(preview()?.style.left).toBe('800px');
    expect(preview()?.style.top).toBe('108px');
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe('http://img/tea.png');
    fireEvent.pointerMove(child, { clientX: 10, clientY: 10, pointerType: 'mouse' });
    expect(preview()?.style.left).toBe('800px');
    fireEvent.pointerLeave(child, { pointerType: 'mouse' });
    expect(preview()).toBeNull();
    // Leaving cleared the stored position, so this hover is placed anew: 10 + 8 = 18.
    fireEvent.pointerEnter(child, { clientX: 10, clientY: 10, pointerType: 'mouse' });
    expect(preview()?.style.left).toBe('18px');
  });

  it('stays where the first hover put it, also when moves come before it is drawn', () => {
    const child = mount();
    // One act around both events holds back the redraw, so both handlers still see no preview;
    // only the state updater keeps the first position.
    act(() => {
      fireEvent.pointerEnter(child, { clientX: 100, clientY: 100, pointerType: 'mouse' });
      fireEvent.pointerMove(child, { clientX: 300, clientY: 200, pointerType: 'mouse' });
    });
    expect(preview()?.style.left).toBe('108px');
    expect(preview()?.style.top).toBe('108px');
  });

  it('shows nothing for a touch', () => {
    const child = mount();
    fireEvent.pointerEnter(child, { clientX: 10, clientY: 10, pointerType: 'touch' });
    expect(preview()).toBeNull();
  });
});
