/*
 * Pins the mapping of platform states to statuses: both prompt states read as "denied", while the
 * platform's own "denied" reads as permanent.
 */
import { describe, expect, it } from 'vitest';
import { statusOfCapacitor } from './permissions';

describe('permission states of the platform', () => {
  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
    ['limited', 'limited'],
  ] as const)('%s reads as %s', (state, status) => {
    expect(statusOfCapacitor(state)).toBe(status);
  });
});
