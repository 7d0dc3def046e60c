/*
 * Renders the frame with fixed safe-area insets and checks what it decides itself: the gap under
 * the status bar, the background, what stays outside the scroll and the room for the keyboard. The
 * cases find the outermost element by its `frame` test id, which both the plain and the
 * keyboard-avoiding root carry.
 */
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { C } from '@/theme';

import { Screen } from './Screen';

/**
 * Top and bottom differ, so taking the wrong inset shows up as 16 instead of 24.
 */
const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };

/**
 * The frame's style is an array that may hold null; flattening merges it, and `paddingTop` stays
 * undefined when no gap was added.
 */
function frame() {
  return StyleSheet.flatten(screen.getByTestId('frame').props.style) as {
    backgroundColor?: string;
    paddingTop?: number;
  };
}

describe('Screen', () => {
  beforeEach(() => {
    // The spy replaces the hook on the module object, so it must be in place before a render and
    // is undone after each case.
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(INSETS);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Partial<Parameters<typeof Screen>[0]>, number | undefined]>([
    ['no top bar: the body starts below the status bar', {}, INSETS.top],
    ['a top bar keeps the gap itself', { topBar: <Text>Бар</Text> }, undefined],
    ['a body drawn under the status bar keeps its own gap', { underStatusBar: true }, undefined],
  ])('%s', (_, props, paddingTop) => {
    render(
      <Screen testID="frame" {...props}>
        <Text>Тело</Text>
      </Screen>,
    );
    expect(frame().paddingTop).toBe(paddingTop);
  });

  it.each([
    ['soft', C.bgSoft],
    ['plain', C.bg],
    ['black', '#000000'],
  ] as const)('the %s background', (background, color) => {
    render(
      <Screen testID="frame" background={background}>
        <Text>Тело</Text>
      </Screen>,
    );
    expect(frame().backgroundColor).toBe(color);
  });

  it('puts the top bar above a scrolled body, outside the scroll', () => {
    render(
      <Screen testID="frame" topBar={<Text>Бар</Text>} body="scroll">
        <Text>Тело</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Comparing the whole list of texts also proves that the bar is not inside the scroll.
    expect(scroll.findAllByType(Text).map((t) => t.props.children as unknown)).toEqual(['Тело']);
    expect(screen.getByText('Бар')).toBeTruthy();
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  // `fields` picks between two separate roots that each place the bottom bar, so both are run.
  it.each([true, false])(
    'fields=%p: a bottom bar stays under a scrolled body, outside the scroll',
    (fields) => {
      render(
        <Screen testID="frame" fields={fields} body="scroll" bottomBar={<Text>Итог</Text>}>
          <Text>Тело</Text>
        </Screen>,
      );
      const scroll = screen.UNSAFE_getByType(ScrollView);
      expect(scroll.findAllByType(Text).map((t) => t.props.children as unknown)).toEqual(['Тело']);
      // Last in the frame, so it sits at the bottom and the keyboard's room lifts it.
      const frameKids = screen.getByTestId('frame').children as { props: { children?: unknown } }[];
      expect(frameKids.at(-1)?.props.children).toBe('Итог');
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('fields=%p: makes room for the keyboard', (fields, count) => {
    render(
      <Screen testID="frame" fields={fields} body="scroll">
        <TextInput accessibilityLabel="Логин" />
      </Screen>,
    );
    const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    expect(avoiding).toHaveLength(count);
    // With `fields` off there is no such element to read a behavior from.
    if (fields) expect(avoiding[0]?.props.behavior).toBe('padding');
  });
});
