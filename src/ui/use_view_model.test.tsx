/*
 * Counts the draws of a component bound to a signal: one more for each notice while it is mounted,
 * none after it is unmounted.
 */
import { act, render } from '@testing-library/react-native';

import { RedrawSignal } from './redraw_signal';
import { useRedraws } from './use_view_model';

describe('useRedraws', () => {
  it('redraws on every notice and stops listening when the component goes', async () => {
    const signal = new RedrawSignal();
    let draws = 0;
    function Box() {
      useRedraws(signal);
      draws++;
      return null;
    }
    const view = await render(<Box />);
    // Later counts are relative to this one, so extra draws while mounting do not matter.
    const before = draws;
    await act(() => signal.notify());
    expect(draws).toBe(before + 1);
    await act(() => signal.notify());
    expect(draws).toBe(before + 2);
    await view.unmount();
    const atUnmount = draws;
    await act(() => signal.notify());
    expect(draws).toBe(atUnmount);
  });
});
