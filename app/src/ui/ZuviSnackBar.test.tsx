/*
 * Drives the notice service through a rendered overlay host under fake timers, checking when a
 * notice enters, leaves or gives way to another, and which view each kind gets. Every test gets
 * its own host, but the overlay layer is shared between tests, so entries still in it are removed
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayLayer } from './overlayLayer';
import { ZuviSnackBar } from './ZuviSnackBar';

function notices() {
  return document.querySelectorAll('.zuvi-notice');
}

function noticeStyle(text: string) {
  // Position and opacity are set on the outer frame, not on the element that holds the text, hence
  // the walk up.
  const box = screen.getByText(text).closest('.zuvi-notice') as HTMLElement;
  return { opacity: box.style.opacity, top: box.style.top, bottom: box.style.bottom };
}

async function advance(ms: number) {
  // Timer callbacks set React state; running them inside `act` gets the resulting render applied
  // before the next assertion.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlayLayer.entries.forEach((entry) => overlayLayer.remove(entry)));
  vi.useRealTimers();
});

describe("a notice's life", () => {
  it('comes in after 100 ms at its offset, leaves at 4900 ms and is gone at 5000 ms', async () => {
    const bar = new ZuviSnackBar();
    act(() => bar.createZuviSnakbar('Saved', 'top', 'success', 30));
    expect(noticeStyle('Saved')).toMatchObject({ opacity: '0', top: '0px' });
    await advance(100);
    expect(noticeStyle('Saved')).toMatchObject({ opacity: '1', top: '30px' });
    // 100 + 4799 = 4899 ms, one short of the 4900 ms (100 delay plus 4800 visible) at which the
    // exit starts.
    await advance(4799);
    expect(noticeStyle('Saved').opacity).toBe('1');
    await advance(1);
    expect(noticeStyle('Saved')).toMatchObject({ opacity: '0', top: '0px' });
    // At 4999 ms the notice is already transparent, yet its entry stays in the layer until the 100
    // ms exit is over.
    await advance(99);
    expect(notices()).toHaveLength(1);
    await advance(1);
    expect(notices()).toHaveLength(0);
  });

  it('a second notice of the same screen ends the first at once and keeps its own full time', async () => {
    const bar = new ZuviSnackBar();
    act(() => bar.createZuviSnakbar('First', 'top', 'error', 30));
    await advance(3000);
    act(() => bar.createZuviSnakbar('Second', 'bottom', 'error', 30));
    expect(screen.queryByText('First')).toBeNull();
    // The first one's timers run out during the second: they must not remove it.
    await advance(2500);
    // 5500 ms after the first notice was made, so its removal time of 5000 ms has passed, while
    // the second is only 2500 ms old.
    expect(screen.getByText('Second')).toBeTruthy();
    await advance(2500);
    expect(notices()).toHaveLength(0);
  });

  it('notices of different screens are independent', async () => {
    // Each instance tracks only its own current entry, so the second insert does not end the first
    // notice.
    act(() => new ZuviSnackBar().createZuviSnakbar('One', 'top', 'success', 30));
    act(() => new ZuviSnackBar().createZuviSnakbar('Two', 'top', 'success', 50));
    expect(notices()).toHaveLength(2);
  });

  it('the close button removes it 100 ms later, and its own timer later does nothing', async () => {
    const bar = new ZuviSnackBar();
    act(() => bar.createZuviSnakbar('Closable', 'bottom', 'success', 30));
    await advance(500);
    // A bottom notice adds the keyboard height to its offset; that height is 0 here, which leaves
    // the plain 30.
    expect(noticeStyle('Closable').bottom).toBe('30px');
    fireEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    await advance(99);
    expect(notices()).toHaveLength(1);
    await advance(1);
    expect(notices()).toHaveLength(0);
    act(() => bar.createZuviSnakbar('Later', 'top', 'error', 30));
    await advance(4000);
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it.each([
    ['success', 'zuvi-notice-success', 'status'],
    ['error', 'zuvi-notice-error', 'alert'],
    ['something else', 'zuvi-notice-error', 'alert'],
  ])('kind %s shows the %s view', (kind, className, role) => {
    // Called directly because its `kind` also accepts plain strings, which the last row needs to
    // reach the error fallback.
    act(() => new ZuviSnackBar().slectZuviSnackbartype(kind, 'Text', 'top', 30));
    const box = screen.getByRole(role);
    expect(box.classList.contains(className)).toBe(true);
  });

  it('a "widget_success" notice shows the caller\'s view without a box or close button', () => {
    act(() => new ZuviSnackBar().createZuviSnakbar(<p>Custom view</p>, 'bottom', 'widget_success', 30));
    expect(screen.getByText('Custom view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close notice' })).toBeNull();
    expect(document.querySelector('.zuvi-notice-box')).toBeNull();
  });
});
