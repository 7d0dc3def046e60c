/*
 * Renders the small controls one by one and checks what they draw and which callbacks they fire
 * against the theme's colours and fixed sizes. Table rows mostly carry both the props of a case
 * and the values expected from them, so a changed size or colour means editing the row and not the
 * test body. Nothing is shared between cases: a case that counts calls makes its own mock.
 * Elements are found by their text or by test IDs, where an icon answers to `icon-` plus its name.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { C } from '@/theme';

import { Button, type ButtonSize } from './Button';
import { Chip } from './Chip';
import { Empty } from './Empty';
import { Field } from './Field';
import { RatingBadge } from './RatingBadge';
import { Stars } from './Stars';
import { StatusChip } from './StatusChip';

describe('Button', () => {
  // Only `disabled` dims the button, while either flag alone stops presses. With both set the
  // dimming still shows: opacity 0.5 and no call.
  it.each<[string, { disabled?: boolean; loading?: boolean }, number, boolean]>([
    ['plain', {}, 1, true],
    ['loading', { loading: true }, 1, false],
    ['disabled', { disabled: true }, 0.5, false],
    ['disabled and loading', { disabled: true, loading: true }, 0.5, false],
  ])('%s: opacity %p, presses taken: %p', (_, flags, opacity, pressable) => {
    const onPress = jest.fn();
    render(<Button title="Войти" onPress={onPress} testID="btn" {...flags} />);
    const button = screen.getByTestId('btn');
    expect(button).toHaveStyle({ opacity });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  // `queryBy…` returns null for an absent element where `getBy…` would throw, so it is the form
  // that can prove the title and the icon are gone. The search is limited to the button by
  // `within`.
  it('shows only the spinner while loading', () => {
    render(<Button title="Войти" icon="user" onPress={() => undefined} testID="btn" loading />);
    const button = within(screen.getByTestId('btn'));
    expect(button.getByTestId('button-spinner')).toBeTruthy();
    expect(button.queryByText('Войти')).toBeNull();
    expect(button.queryByTestId('icon-user')).toBeNull();
  });

  // The last two rows pin the fallback: no size, or one outside the set such as `xl`, gives the
  // `md` measures of 48 and 15.5. The cast on `size` lets such a row past the type check.
  it.each<[string | undefined, number, number]>([
    ['lg', 54, 17],
    ['md', 48, 15.5],
    ['sm', 38, 14],
    [undefined, 48, 15.5],
    ['xl', 48, 15.5],
  ])('size %p is at least %p high with a %p title', (size, height, font) => {
    render(
      <Button
        title="Ок"
        icon="check"
        onPress={() => undefined}
        testID="btn"
        size={size as ButtonSize}
      />,
    );
    // At least: a larger system font makes it grow instead of clipping the title.
    expect(screen.getByTestId('btn')).toHaveStyle({ minHeight: height });
    expect(screen.getByText('Ок')).toHaveStyle({ fontSize: font });
    // The icon follows the title's font size plus 3: 17 gives 20, 15.5 gives 18.5 and 14 gives 17.
    expect(screen.getByTestId('icon-check').props.width).toBe(font + 3);
  });

  // The last column is the border colour; undefined marks a variant that must not have the 1.5
  // border.
  it.each<[string, string, string, string | undefined]>([
    ['primary', C.primary, C.white, undefined],
    ['accent', C.amber, C.white, undefined],
    ['ghost', 'transparent', C.primary, C.border],
    ['danger', C.danger, C.white, undefined],
    ['outline', C.bg, C.primary, C.primary],
  ])('variant %s', (variant, bg, fg, border) => {
    render(
      <Button
        title="Ок"
        onPress={() => undefined}
        testID="btn"
        variant={variant as 'primary'}
        style={{ marginTop: 3 }}
      />,
    );
    const button = screen.getByTestId('btn');
    // The margin comes from the caller's `style`, the background from the variant. Finding both on
    // one element shows that the caller's style is added to the button's own and does not replace
    // it.
    expect(button).toHaveStyle({ backgroundColor: bg, marginTop: 3 });
    if (border) expect(button).toHaveStyle({ borderWidth: 1.5, borderColor: border });
    else expect(button).not.toHaveStyle({ borderWidth: 1.5 });
    expect(screen.getByText('Ок')).toHaveStyle({ color: fg });
  });
});

describe('Chip', () => {
  it('without onPress is a plain label that ignores presses', () => {
    render(<Chip label="Баня" testID="chip" />);
    expect(screen.getByTestId('chip')).toBeDisabled();
  });

  // The chip stays pressable in both states: an active one must still report a press, so that a
  // tap can turn it off again.
  it.each<[boolean, string, string, string]>([
    [false, C.bg, C.text, C.text2],
    [true, C.primary, C.white, C.white],
  ])('active %p: background %p, label %p, icon %p', (active, bg, label, icon) => {
    const onPress = jest.fn();
    render(<Chip label="Лес" icon="tree" active={active} onPress={onPress} testID="chip" />);
    expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByText('Лес')).toHaveStyle({ color: label });
    // The icon's colour is read from the stroke because `tree` is a line icon. A solid one carries
    // its colour in the fill and has the stroke `none`, so it could not stand in here.
    expect(screen.UNSAFE_getAllByType(Path)[0]?.props.stroke).toBe(icon);
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The icon does not keep a fixed distance from the font size: 13.5 goes with 15, but 12.5 with
  // 13. Each measure is therefore listed by itself.
  it.each<[boolean, number, number, number]>([
    [false, 36, 13.5, 15],
    [true, 30, 12.5, 13],
  ])('small %p: at least %p high, label %p, icon %p', (small, height, font, icon) => {
    render(<Chip label="Лес" icon="tree" small={small} testID="chip" />);
    expect(screen.getByTestId('chip')).toHaveStyle({ minHeight: height });
    expect(screen.getByText('Лес')).toHaveStyle({ fontSize: font });
    expect(screen.getByTestId('icon-tree').props.width).toBe(icon);
  });
});

describe('Stars', () => {
  // Halves round up, so 2.5 fills three stars and 2.49 only two. The result is held within 0 to 5:
  // 7 fills five and -1 none. A missing value or NaN counts as 0.
  it.each<[number | undefined | null, number]>([
    [2.5, 3],
    [3.5, 4],
    [2.49, 2],
    [4.8, 5],
    [5, 5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [-1, 0],
    [7, 5],
    [Number.NaN, 0],
  ])('value %p fills %p of five', (value, filled) => {
    render(<Stars value={value} />);
    // A string test ID must match in full, so `icon-star` does not count the outlined stars as
    // well. The two counts have to add up to five.
    expect(screen.queryAllByTestId('icon-star')).toHaveLength(filled);
    expect(screen.queryAllByTestId('icon-star-outline')).toHaveLength(5 - filled);
    // The pattern matches filled and outlined stars alike, so there is a first star to measure
    // even when the value is 0.
    expect(screen.getAllByTestId(/^icon-star/)[0]?.props.width).toBe(13);
  });
});

describe('RatingBadge', () => {
  // The average is written with a decimal comma, without padding and without being cut to one
  // digit: 5 stays "5" and 4.75 becomes "4,75". Either a count of 0 or a null average is enough to
  // show "Новый объект" in place of the numbers.
  it.each<[number | null, number, string | null, string | null]>([
    [4.5, 12, '4,5', '(12)'],
    [4.8, 3, '4,8', '(3)'],
    [5, 1, '5', '(1)'],
    [4.75, 8, '4,75', '(8)'],
    [4.5, 0, null, null],
    [null, 12, null, null],
  ])('avg %p, count %p', (avg, count, avgText, countText) => {
    render(<RatingBadge avg={avg} count={count} />);
    if (avgText && countText) {
      expect(screen.getByText(avgText)).toBeTruthy();
      expect(screen.getByText(countText)).toBeTruthy();
      expect(screen.getByTestId('icon-star')).toBeTruthy();
      expect(screen.queryByText('Новый объект')).toBeNull();
    } else {
      expect(screen.getByText('Новый объект')).toHaveStyle({ fontStyle: 'italic', color: C.text3 });
      expect(screen.queryByTestId('icon-star')).toBeNull();
    }
  });
});

describe('StatusChip', () => {
  // A status outside the four known ones falls back to the green tint. `constructor` is among the
  // rows because every plain object inherits a property of that name: a bare lookup in a colour
  // table would find a function there and miss the fallback.
  it.each<[string | undefined, string, string]>([
    ['confirmed', C.confirmedBg, C.confirmed],
    ['pending', C.pendingBg, C.pending],
    ['cancelled', C.cancelledBg, C.cancelled],
    ['completed', C.completedBg, C.completed],
    ['awaiting_payment', C.greenTint, C.primary],
    ['', C.greenTint, C.primary],
    ['constructor', C.greenTint, C.primary],
    [undefined, C.greenTint, C.primary],
  ])('%p: %p on %p', (status, bg, fg) => {
    render(<StatusChip status={status} display="Статус" />);
    const text = screen.getByText('Статус');
    expect(text).toHaveStyle({ color: fg });
    // The pill is the nearest drawn view around the label.
    let pill = text.parent;
    // The parents of a text include component elements, whose type is a function or an object.
    // Only the host element has the string type `View`, so the climb goes on until it meets one or
    // runs out of parents.
    while (pill && (pill.type as unknown) !== 'View') pill = pill.parent;
    expect(pill).toHaveStyle({ backgroundColor: bg });
  });
});

describe('Field', () => {
  it.each<[string | null | undefined, boolean]>([
    ['Неверный пароль', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('error %p shown: %p', (error, shown) => {
    render(
      <Field label="Пароль" value="" onChangeText={() => undefined} error={error} testID="f" />,
    );
    const input = screen.getByTestId('f');
    expect(input).toHaveStyle({ borderColor: shown ? C.danger : C.border });
    // `/./` matches any text of at least one character, so the list holds every visible text of
    // the field. With no error it must be the label alone.
    if (error && shown) expect(screen.getByText(error)).toHaveStyle({ color: C.danger });
    else expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Пароль']);
  });

  // The field hands its callback the plain string, not the input's event.
  it('turns correction off and capitals off unless asked', () => {
    const onChange = jest.fn();
    render(<Field label="Почта" value="" onChangeText={onChange} testID="f" />);
    const input = screen.getByTestId('f');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.autoCapitalize).toBe('none');
    fireEvent.changeText(input, 'a@b.ru');
    expect(onChange).toHaveBeenCalledWith('a@b.ru');
  });
});

describe('Empty', () => {
  it('without a subtitle shows the icon, the title and the action only', () => {
    render(<Empty icon="wifi" title="Нет связи" action={<Text>Повторить</Text>} />);
    expect(screen.getByTestId('icon-wifi').props.width).toBe(34);
    // The list is compared in order and in full: the title comes before the action, and a subtitle
    // drawn without being asked for would add a third entry.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Нет связи',
      'Повторить',
    ]);
  });
});
