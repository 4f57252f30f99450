/*
 * Opens a sheet through showSheet and checks when the screen reader's focus is moved: once,
 * shortly after drawing, and not at all if the sheet closes or the host unmounts first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { closeTopSheet, SheetHost, showSheet } from './sheet_host';

describe("a sheet's first control takes the screen reader's focus", () => {
  let focus: jest.SpyInstance;

  beforeEach(() => {
    focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  });

  afterEach(async () => {
    await act(async () => {
      // The open sheets live in a module variable that outlasts a render, so a leftover would show
      // up in the next test. The loop ends when closeTopSheet finds none and returns false.
      while (closeTopSheet());
    });
    focus.mockRestore();
  });

  const open = () =>
    act(async () => {
      // The promise resolves only when the sheet closes, so awaiting it here would hang.
      void showSheet(
        () => (
          <Pressable accessibilityRole="button">
            <Text>Report</Text>
          </Pressable>
        ),
        { label: 'More' },
      );
    });

  const aMomentLater = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it('a moment after the sheet is drawn', async () => {
    await render(<SheetHost />);
    await open();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await aMomentLater();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sheet closes', () => act(async () => void closeTopSheet())],
    ['the screen goes away', () => act(async () => screen.unmount())],
  ])('not at all when %s before then', async (_case, leave) => {
    await render(<SheetHost />);
    await open();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    await leave();
    await aMomentLater();
    expect(focus).not.toHaveBeenCalled();
  });
});
