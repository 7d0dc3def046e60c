/*
 * Checks that the app's Text hands native props through and builds its style from the size and
 * weight steps, with an explicit style winning. Sizes are read from the flattened style, not from
 * a drawn layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TYPE, WEIGHT } from '@/theme';
import { Text } from './Text';

/**
 * The component passes an array of styles; flattening merges it with later entries winning.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  it('passes through what screen readers and layout need, and keeps font scaling on', () => {
    render(
      <Text accessibilityRole="header" numberOfLines={2} testID="t">
        Глэмпинг
      </Text>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.accessibilityRole).toBe('header');
    expect(text.props.numberOfLines).toBe(2);
    // Undefined passes as well, since native text scales unless this prop is false.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(screen.getByRole('header', { name: 'Глэмпинг' })).toBeTruthy();
  });

  // Each row holds a name, the props, a style, then the expected size and weight. The const
  // assertion keeps "title" and "heavy" as literals that the props accept.
  it.each([
    [
      'a step and a weight',
      { size: 'title', weight: 'heavy' },
      undefined,
      TYPE.title,
      WEIGHT.heavy,
    ],
    ['a style over the step', { size: 'title' }, { fontSize: TYPE.small }, TYPE.small, undefined],
    ['nothing: the size is left to the parent', {}, undefined, undefined, undefined],
  ] as const)('%s', (_, props, style, fontSize, fontWeight) => {
    render(
      <Text {...props} style={style} testID="t">
        Баня
      </Text>,
    );
    expect(styleOf('t').fontSize).toBe(fontSize);
    expect(styleOf('t').fontWeight).toBe(fontWeight);
  });

  it('leaves a nested text to inherit its parent size', () => {
    render(
      <Text size="heading" testID="outer">
        5 000 ₽<Text testID="inner"> / ночь</Text>
      </Text>,
    );
    // An undefined size is what lets the inner text take the outer one's; any default here would
    // break prices with a smaller or larger parent.
    expect(styleOf('inner').fontSize).toBeUndefined();
  });
});
