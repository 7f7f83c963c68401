/*
 * Exercises focus passing between nodes that share one scope. A node keeps no focus flag of its
 * own: `hasFocus` compares the node with the scope's `focusedNode`, so giving focus to one node
 * takes it from the other. Each case builds a fresh scope to start with nothing focused.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, FocusScope } from './focusNode';

describe('FocusNode', () => {
  it('gives focus to one node of a scope at a time', () => {
    const scope = new FocusScope();
    const [first, second] = [new FocusNode(scope), new FocusNode(scope)];
    first.requestFocus();
    second.requestFocus();
    expect([first.hasFocus, second.hasFocus]).toEqual([false, true]);
    expect(scope.focusedNode).toBe(second);
  });

  it('tells the node losing focus and the node gaining it, once each', () => {
    const scope = new FocusScope();
    const [first, second] = [new FocusNode(scope), new FocusNode(scope)];
    first.requestFocus();
    // Attached after `first` took focus, so that gain is not counted in `lost`.
    const [lost, gained] = [vi.fn(), vi.fn()];
    first.addListener(lost);
    second.addListener(gained);
    second.requestFocus();
    // Without the early return in `moveTo`, this repeat would notify `second` as both old and new
    // holder, and `gained` would count 3.
    second.requestFocus();
    expect([lost.mock.calls.length, gained.mock.calls.length]).toEqual([1, 1]);
  });

  it('gives up focus only when it has it', () => {
    const scope = new FocusScope();
    const [first, second] = [new FocusNode(scope), new FocusNode(scope)];
    first.requestFocus();
    second.unfocus();
    expect(first.hasFocus).toBe(true);
    first.unfocus();
    expect(scope.focusedNode).toBeNull();
  });

  it('takes focus by autofocus only when no node of the scope has it', () => {
    const scope = new FocusScope();
    const [first, second] = [new FocusNode(scope), new FocusNode(scope)];
    first.autofocus();
    second.autofocus();
    expect(scope.focusedNode).toBe(first);
    scope.clear();
    second.autofocus();
    expect(scope.focusedNode).toBe(second);
  });
});
