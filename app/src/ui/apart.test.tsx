/*
 * Checks that `apart` shares one load between its callers and forgets a failed one, counting calls
 * of a mocked loader.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { apart } from './apart';

const Loaded = () => <p>Loaded</p>;

it('sets off one load for a preload and a draw while it is on its way, and draws what it loaded', async () => {
  const load = vi.fn(async () => Loaded);
  const { Apart, preload } = apart(load, <p>Waiting</p>);
  // Not awaited, so the load is still pending when Apart mounts and its effect asks for the same
  // promise.
  void preload();
  render(<Apart />);
  expect(screen.getByText('Waiting')).toBeTruthy();
  await screen.findByText('Loaded');
  expect(load).toHaveBeenCalledTimes(1);
});

it('loads again after a failed load, when it is next drawn', async () => {
  // The first call rejects and later ones resolve, hence two calls in all.
  const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
  const { Apart, preload } = apart(load);
  await expect(preload()).rejects.toThrow('offline');
  render(<Apart />);
  await screen.findByText('Loaded');
  expect(load).toHaveBeenCalledTimes(2);
});
