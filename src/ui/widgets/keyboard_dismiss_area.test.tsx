/*
 * Drives KeyboardDismissArea through its responder props with made-up touches and counts the calls
 * to a mocked Keyboard.dismiss. One table sends a press and its release; the other asks only
 * whether the area would claim a touch as it starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { KeyboardDismissArea } from './keyboard_dismiss_area';

/** A browser element that is, or is not, inside a text field. */
const element = (inField: boolean) => ({ closest: (selector: string) => (inField && selector.includes('input') ? {} : null) });

/**
 * Carries just what the area reads: the target, and the page coordinates that give the distance
 * moved.
 */
const touch = (target: unknown, pageX: number, pageY: number) => ({ target, nativeEvent: { pageX, pageY } });

describe('the area that closes the keyboard on a tap outside a text field', () => {
  let dismiss: jest.SpyInstance;

  beforeEach(async () => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await render(
      <KeyboardDismissArea>
        <Text>screen</Text>
      </KeyboardDismissArea>,
    );
  });

  afterEach(() => dismiss.mockRestore());

  it.each([
    ['a tap on empty space (a browser element) closes it', element(false), 0, true],
    ['a tap on empty space (a phone view tag) closes it', 42, 0, true],
    ['a tap that lands on a text field leaves it open', element(true), 0, false],
    ['a touch that moves a little closes it', element(false), 8, true],
    ['a drag (scrolling) leaves it open', element(false), 40, false],
  ])('%s', async (_case, target, moved, closes) => {
    const area = screen.getByTestId('keyboard-dismiss-area');
    // The grant stores the start point; without it the release returns early and nothing closes.
    // Both points share x = 100, so the distance equals `moved`: 8 is within TAP_SLOP (10), 40 is
    // beyond it.
    await fireEvent(area, 'responderGrant', touch(target, 100, 200));
    await fireEvent(area, 'responderRelease', touch(target, 100, 200 + moved));
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    ['leaves a touch that starts on a text field to the field', element(true), false],
    ['takes a touch that starts anywhere else', element(false), true],
  ])('%s', (_case, target, takes) => {
    const area = screen.getByTestId('keyboard-dismiss-area');
    expect(area.props.onStartShouldSetResponder(touch(target, 0, 0))).toBe(takes);
  });
});
