/*
 * Renders Sheet in the test renderer and checks when it closes, what it shows and how far it keeps
 * from the screen's edges. Most cases go through renderSheet, which hands back the onClose mock
 * and the view, so a test can count close requests or render again with other props. The inset
 * cases supply the device's insets in two ways, through a real provider and through a replaced
 * hook, and read them back as padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Modal, StyleSheet, Text } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { SP } from '@/theme';

import { BelowStatusBand } from './insets';
import { Sheet } from './Sheet';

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
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => void]>([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closes on %s', (_, act) => {
    // Each row holds a function because the queries need a mounted sheet: the table is built
    // before anything renders, and act runs only after this line.
    const { onClose } = renderSheet();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close for a tap on its own content', () => {
    const { onClose } = renderSheet();
    // A press travels up through the parents of the text. The backdrop is a sibling of the panel,
    // not a parent, so its onPress is not reached.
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
    // An explicit undefined still takes Sheet's default of true, hence one bar in the first row.
    renderSheet({ grabBar });
    expect(screen.queryAllByTestId('sheet-grab')).toHaveLength(count);
  });

  // A Modal is a window of its own, drawn from the top of the screen: the
  // shell's band is not above it there, so the sheet reads the device's insets.
  // Before any test below that replaces the insets for good.
  it('under the shell, keeps clear of the status bar and the navigation bar', () => {
    const insets = { top: 40, bottom: 48, left: 0, right: 0 };
    render(
      <SafeArea.SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}
      >
        <BelowStatusBand>
          <Sheet open onClose={jest.fn()} label="Фильтры" testID="sheet">
            <Text>Даты</Text>
          </Sheet>
        </BelowStatusBand>
      </SafeArea.SafeAreaProvider>,
    );
    const panel = screen.getByTestId('sheet');
    expect(panel).toHaveStyle({ paddingBottom: 48 + SP.l });
    const area = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ paddingTop: 40 });
  });

  it('keeps its content above the system navigation area', () => {
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 34, left: 0, right: 0 });
    renderSheet();
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 34 + SP.l });
  });
});
