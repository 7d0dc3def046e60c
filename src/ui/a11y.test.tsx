/*
 * Checks what the controls of several components tell a screen reader, and the arithmetic of touch
 * margins. The main table pairs a control with the exact Russian label and the state it must
 * report, and a single test body renders each row and looks it up by role and name. Calendar rows
 * depend on the current date, so the clock is frozen before each test and released after it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { touchSlop } from './a11y';
import { Button } from './Button';
import { Calendar } from './Calendar';
import { Chip } from './Chip';
import { Gallery } from './Gallery';
import { Month } from './Month';
import { Sheet } from './Sheet';

// Today is 15 March 2025 for every test here.
beforeEach(() => {
  // Months in the Date constructor count from 0, so 2 is March. Calendar gets no date from the
  // rows below, while Month is given the same day as a prop.
  jest.useFakeTimers({ now: new Date(2025, 2, 15, 9, 30) });
});
afterEach(() => jest.useRealTimers());

const noop = () => undefined;

/**
 * March 2025 with the 20th blocked; the rows vary only the chosen range.
 */
const month = (start: string | null, end: string | null) => (
  <Month
    month={new Date(2025, 2, 1, 12)}
    today={new Date(2025, 2, 15, 12)}
    blocked={new Set(['2025-03-20'])}
    start={start}
    end={end}
    onPick={noop}
  />
);

type State = { disabled?: boolean; selected?: boolean; checked?: boolean; busy?: boolean };

/** Controls that show only an icon or a number: what a screen reader says and reports. */
describe.each<[string, () => ReactElement, string, State]>([
  [
    'calendar back in the current month',
    () => <Calendar onPick={noop} />,
    'Предыдущий месяц',
    { disabled: true },
  ],
  ['calendar forward', () => <Calendar onPick={noop} />, 'Следующий месяц', {}],
  ['past day', () => month(null, null), '14 марта 2025', { disabled: true, selected: false }],
  ['today', () => month(null, null), '15 марта 2025', { disabled: false, selected: false }],
  ['blocked day', () => month(null, null), '20 марта 2025, занято', { disabled: true }],
  ['check-in day', () => month('2025-03-17', '2025-03-19'), '17 марта 2025', { selected: true }],
  [
    'night inside the range',
    () => month('2025-03-17', '2025-03-19'),
    '18 марта 2025',
    { selected: true },
  ],
  [
    'day after the range',
    () => month('2025-03-17', '2025-03-19'),
    '21 марта 2025',
    { selected: false },
  ],
  [
    'sheet backdrop',
    () => (
      <Sheet open onClose={noop} label="Фильтры">
        {null}
      </Sheet>
    ),
    'Закрыть',
    {},
  ],
  ['active chip', () => <Chip label="Баня" active onPress={noop} />, 'Баня', { selected: true }],
  [
    'busy button',
    () => <Button title="Войти" loading onPress={noop} />,
    'Войти',
    { busy: true, disabled: true },
  ],
])('%s', (_name, ui, label, state) => {
  it(`is a button "${label}" reporting ${JSON.stringify(state)}`, () => {
    render(ui());
    // getByRole throws unless exactly one button carries this name, so a duplicated label fails
    // the row too.
    const control = screen.getByRole('button', { name: label });
    // Only the listed keys are compared: a row may leave out the rest, and an empty state merely
    // asks that some state object be there.
    expect(control.props.accessibilityState).toMatchObject(state);
  });
});

describe('photos', () => {
  it('name each gallery photo with the glamping and its place in the row', () => {
    render(<Gallery photos={['a.png', 'b.png']} title="Лесной купол" />);
    expect(screen.getByRole('image', { name: '«Лесной купол», фото 1 из 2' })).toBeTruthy();
    expect(screen.getByRole('image', { name: '«Лесной купол», фото 2 из 2' })).toBeTruthy();
    // A string must match the whole label, so the image names above, which begin with the title,
    // do not satisfy this query.
    expect(screen.getByLabelText('Фото 1 из 2')).toBeTruthy();
  });
});

describe('touchSlop', () => {
  it.each<[string, number, number, number, number]>([
    ['a 36-unit circle', 36, 36, 6, 6],
    ['a 30-unit pill 80 wide', 80, 30, 0, 9],
    ['an odd 37-unit square rounds up', 37, 37, 6, 6],
    ['a control already at 48', 48, 48, 0, 0],
    ['a larger one', 60, 54, 0, 0],
  ])('%s', (_name, width, height, x, y) => {
    // Half the shortfall from 48 goes on each side: 36 gives 6, a height of 30 gives 9, and 37
    // gives 5.5, rounded up to 6. At 48 or more the margin is 0, not negative.
    expect(touchSlop(width, height)).toEqual({ top: y, bottom: y, left: x, right: x });
  });
});
