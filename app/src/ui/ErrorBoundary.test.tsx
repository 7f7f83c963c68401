/*
 * Checks that a render error stays inside the boundary and that retry recovers from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

it('puts the fallback in place of a view that fails to draw, and draws it again on retry', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('cannot draw');
    return <p>Drawn</p>;
  }
  render(
    <>
      <ErrorBoundary fallback={(retry) => <button onClick={retry}>Try again</button>}>
        <Flaky />
      </ErrorBoundary>
      <p>Beside it</p>
    </>,
  );
  expect(screen.getByText('Beside it')).toBeTruthy();
  // This has to change before the click: retry only resets the boundary's failed flag, so a child
  // that still threw would bring the fallback straight back.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Drawn')).toBeTruthy();
});
