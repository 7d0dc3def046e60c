/*
 * Pins the app's type scale by rendering Text and reading the style that reaches the native
 * element. Expected sizes are written out as numbers instead of being read from TEXT, so a change
 * in the theme fails the matching row. The remaining cases cover how preset, weight and style
 * combine, what a nested run inherits, and the theme styles used outside Text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INPUT_TEXT, TAB_LABEL, TEXT, WEIGHT, type TextPreset } from '@/theme';
import { Text } from './Text';

/**
 * Text passes its style as an array with possible undefined entries; flattening merges it, later
 * entries winning, into one object to compare.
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
    // React Native scales fonts unless this is false, so a missing prop passes as well as true.
    expect(text.props.allowFontScaling).not.toBe(false);
    expect(screen.getByRole('header', { name: 'Глэмпинг' })).toBeTruthy();
  });

  // The control sizes are fixed: tab labels 11 bold, small chips 12.5 and
  // chips 13.5 semi-bold, small buttons 14 bold and body 14, buttons 15.5 bold
  // and fields 15.5, large buttons 17 bold and empty-state titles 17 heavy.
  it.each<[TextPreset, number, number, string]>([
    ['mark', 11, 13, '700'],
    ['caption', 12.5, 15, '600'],
    ['meta', 13.5, 16, '600'],
    ['label', 14, 16.5, '700'],
    ['body', 14, 20, '400'],
    ['button', 15.5, 18.5, '700'],
    ['lead', 15.5, 22, '400'],
    ['action', 17, 20, '700'],
    ['title', 17, 20, '800'],
    ['heading', 20, 23.5, '800'],
    ['display', 24, 28, '800'],
    ['screen', 28, 33, '800'],
    ['brand', 34, 40, '900'],
    ['splash', 48, 56, '900'],
  ])('preset %s draws %s / %s at weight %s', (preset, fontSize, lineHeight, fontWeight) => {
    render(
      <Text preset={preset} testID="t">
        Баня
      </Text>,
    );
    expect(styleOf('t')).toMatchObject({ fontSize, lineHeight, fontWeight });
  });

  it('has no preset beyond the table above', () => {
    // Together with the 14 rows above, this makes a new preset fail until it gets a row and the
    // count is raised.
    expect(Object.keys(TEXT)).toHaveLength(14);
  });

  it.each([
    ['a weight over the preset', { preset: 'body', weight: 'bold' }, undefined, 14, WEIGHT.bold],
    [
      'a colour style keeps the preset',
      { preset: 'meta' },
      { color: 'red' },
      13.5,
      WEIGHT.semibold,
    ],
  ] as const)('%s', (_, props, style, fontSize, fontWeight) => {
    render(
      <Text {...props} style={style} testID="t">
        Баня
      </Text>,
    );
    // The size has to survive the override: bold over body stays 14, and a red meta stays 13.5 at
    // its own semi-bold weight.
    expect(styleOf('t').fontSize).toBe(fontSize);
    expect(styleOf('t').fontWeight).toBe(fontWeight);
  });

  it('leaves a nested run without a preset to inherit its parent', () => {
    render(
      <Text preset="heading" testID="outer">
        5 000 ₽<Text testID="inner"> / ночь</Text>
      </Text>,
    );
    // Any size or weight set here, even a default one, would override the heading's 20 and heavy
    // weight for the nested "/ ночь".
    expect(styleOf('inner').fontSize).toBeUndefined();
    expect(styleOf('inner').fontWeight).toBeUndefined();
  });

  it('gives inputs and tab labels the sizes of their presets', () => {
    expect(INPUT_TEXT.fontSize).toBe(15.5);
    expect(TAB_LABEL).toEqual({ fontSize: 11, fontWeight: '700' });
  });
});
