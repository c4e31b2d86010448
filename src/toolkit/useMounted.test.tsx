/*
 * Checks that the function from useMounted follows the component's life, even when called after
 * unmounting.
 */
import { render } from '@testing-library/react';
import { useMounted } from './useMounted';

it('useMounted answers true while shown and false once unmounted', () => {
  // Throws until Probe has rendered, so a check made too early can't pass as a plain false.
  let isMounted: () => boolean = () => {
    throw new Error('not rendered');
  };
  function Probe() {
    isMounted = useMounted();
    return null;
  }
  const { rerender, unmount } = render(<Probe />);
  expect(isMounted()).toBe(true);
  rerender(<Probe />);
  expect(isMounted()).toBe(true);
  // A check captured before unmounting, as an async step holds it.
  const heldByPendingStep = isMounted;
  unmount();
  expect(heldByPendingStep()).toBe(false);
});
