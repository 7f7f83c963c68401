import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { OverlayHost } from './overlayLayer';
import { ZuviSnackBar } from './ZuviSnackBar';

/** A browser's visual viewport, shrunk by an on-screen keyboard. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

it('a "bottom" notice sits its offset above the on-screen keyboard, not above the screen bottom', async () => {
  vi.useFakeTimers();
  const viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // Equals the viewport's starting height, so nothing is covered at first and the bottom is the
  // plain 30px.
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  render(<OverlayHost />);
  act(() => new ZuviSnackBar().createZuviSnakbar('Above the keys', 'bottom', 'success', 30));
  await act(async () => {
    vi.advanceTimersByTime(100);
  });
  const frame = () => screen.getByText('Above the keys').closest('.zuvi-notice') as HTMLElement;
  expect(frame().style.bottom).toBe('30px');
  act(() => {
    viewport.height = 544;
    viewport.dispatchEvent(new Event('resize'));
  });
  // 844 - 544 leaves 300 px covered, and the 30 px offset on top makes 330.
  expect(frame().style.bottom).toBe('330px');
  vi.useRealTimers();
});
