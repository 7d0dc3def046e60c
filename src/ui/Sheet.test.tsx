/*
 * Checks how the sheet closes, when its content is present, whether the grab bar is drawn and how
 * it clears the bottom inset. Most cases go through renderSheet, which returns a fresh onClose
 * mock with the rendered view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { SP } from '@/theme';

import { Sheet } from './Sheet';

/**
 * Open unless told otherwise; grabBar is passed on even when undefined, so that the sheet's own
 * default applies.
 */
function renderSheet(props: { open?: boolean; grabBar?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(
    <Sheet
      open={props.open ?? true}
      onClose={onClose}
      label="Фильтры"
      grabBar={props.grabBar}
      testID="sheet"
    >
      <Text>Даты</Text>
    </Sheet>,
  );
  return { onClose, view };
}

describe('Sheet', () => {
  // Puts the real insets hook back after the case that spies on it.
  afterEach(() => jest.restoreAllMocks());

  // The actions are functions because nothing is rendered yet when this table is built.
  it.each<[string, () => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closes on %s', (_, act) => {
    const { onClose } = renderSheet();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close for a tap on its own content', () => {
    const { onClose } = renderSheet();
    // A press looks for a handler up through the ancestors; the backdrop is a sibling of the
    // panel, so its onPress is not found.
    fireEvent.press(screen.getByText('Даты'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows its content only while open', () => {
    const { view, onClose } = renderSheet({ open: false });
    expect(screen.queryByText('Даты')).toBeNull();
    view.rerender(
      <Sheet open onClose={onClose} label="Фильтры">
        <Text>Даты</Text>
      </Sheet>,
    );
    expect(screen.getByText('Даты')).toBeTruthy();
  });

  it.each<[boolean | undefined, number]>([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('grab bar %p: %p', (grabBar, count) => {
    renderSheet({ grabBar });
    expect(screen.queryAllByTestId('sheet-grab')).toHaveLength(count);
  });

  it('keeps its content above the system navigation area', () => {
    // The spy must be set before rendering, since the sheet reads the insets while it renders.
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 34, left: 0, right: 0 });
    renderSheet();
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 34 + SP.l });
  });
});
