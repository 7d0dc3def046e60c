/*
 * Renders the month grid and the calendar under a fixed clock and checks which days can be picked
 * and how each is drawn. Days are found by test ids built from their ISO date, and `lookOf`
 * reduces a day to four flags that the tests compare with `PLAIN`. The cases go from the layout of
 * a month, through paging and ranges, to blocked days that may still serve as a check-out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '@/theme';

import { Calendar } from './Calendar';
import { Month } from './Month';

// Today is 15 March 2025 for every test here.
beforeEach(() => {
  // Months count from 0 here, so 2 is March. The parts are read as local time, which keeps the day
  // at the 15th in whatever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2025, 2, 15, 9, 30) });
});
// Fake timers would otherwise stay installed after the test that set them.
afterEach(() => jest.useRealTimers());

type Element = ReturnType<typeof screen.getByTestId>;

type Look = { disabled: boolean; edge: boolean; band: boolean; faded: boolean };

/**
 * Reads a day's look from two elements: the band is the background of the cell itself, while the
 * edge colour and the fading sit on its first child. Nested style arrays are flattened and merged
 * in order, so a later style wins as it does in React Native. The cell must therefore keep that
 * child first.
 */
function lookOf(iso: string): Look {
  const cell = screen.getByTestId(`day-${iso}`);
  const inner = cell.children[0] as Element;
  const style = (el: Element) =>
    Object.assign({}, ...[el.props.style].flat(Infinity).filter(Boolean)) as Record<
      string,
      unknown
    >;
  return {
    disabled: cell.props.accessibilityState?.disabled === true,
    edge: style(inner).backgroundColor === C.primary,
    band: style(cell).backgroundColor === C.greenTint,
    faded: style(inner).opacity === 0.32,
  };
}

const PLAIN: Look = { disabled: false, edge: false, band: false, faded: false };

describe('Month', () => {
  // Weeks start on Monday, so the blanks equal the days from Monday to the 1st: 1 September 2025
  // is a Monday and needs 0, 1 June 2025 a Sunday and needs 6, 1 February 2024 a Thursday and
  // needs 3.
  it.each<[string, Date, number, number]>([
    ['begins on a Monday', new Date(2025, 8, 1, 12), 0, 30],
    ['begins on a Sunday', new Date(2025, 5, 1, 12), 6, 30],
    ['leap February', new Date(2024, 1, 1, 12), 3, 29],
  ])('%s: %p blanks and %p days', (_, month, blanks, days) => {
    render(
      <Month
        month={month}
        today={new Date(2024, 0, 1, 12)}
        blocked={new Set()}
        onPick={() => undefined}
      />,
    );
    // The `queryAll` form is needed because `getAll` throws on no match, and the Monday case
    // expects 0 blanks.
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(blanks);
    expect(screen.getAllByTestId(/^day-/)).toHaveLength(days);
    expect(screen.getAllByText(/^(Пн|Вт|Ср|Чт|Пт|Сб|Вс)$/).map((t) => t.props.children)).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
  });
});

describe('Calendar', () => {
  it('lets today be picked but not yesterday', () => {
    const onPick = jest.fn();
    render(<Calendar blocked={new Set()} onPick={onPick} />);
    expect(lookOf('2025-03-14')).toEqual({ ...PLAIN, disabled: true, faded: true });
    expect(lookOf('2025-03-15')).toEqual(PLAIN);
    fireEvent.press(screen.getByTestId('day-2025-03-14'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-2025-03-15'));
    expect(onPick).toHaveBeenCalledWith('2025-03-15');
  });

  // A `minDate` equal to today changes nothing against having none; one of 18 March turns off 15
  // to 17 March and leaves the 18th itself open.
  it.each<[string | undefined, string[], string[]]>([
    [undefined, [], ['2025-03-15', '2025-03-16']],
    ['2025-03-15', [], ['2025-03-15', '2025-03-16']],
    ['2025-03-18', ['2025-03-15', '2025-03-16', '2025-03-17'], ['2025-03-18', '2025-03-19']],
  ])('with minDate %p disables %p', (minDate, off, on) => {
    render(<Calendar blocked={new Set()} onPick={() => undefined} minDate={minDate} />);
    off.forEach((d) => expect(lookOf(d).disabled).toBe(true));
    on.forEach((d) => expect(lookOf(d).disabled).toBe(false));
  });

  it('shows three months from the current one, each titled, and never goes back before it', () => {
    render(<Calendar blocked={new Set()} onPick={() => undefined} />);
    // The first month's name stands in the header and above its own grid.
    expect(screen.getAllByText('Март 2025')).toHaveLength(2);
    // The last month's name stands once, above its grid, so a single match is required here.
    expect(screen.getByText('Май 2025')).toBeTruthy();
    expect(screen.queryByText('Июнь 2025')).toBeNull();

    const prev = screen.getByTestId('calendar-prev');
    expect(prev).toBeDisabled();
    expect(prev).toHaveStyle({ opacity: 0.35 });

    // One press moves the window by one month, from March–May to April–June, which puts April in
    // the header as well as above its grid.
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getAllByText('Апрель 2025')).toHaveLength(2);
    expect(screen.getByText('Июнь 2025')).toBeTruthy();
    expect(screen.getByTestId('calendar-prev')).toBeEnabled();

    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getAllByText('Март 2025')).toHaveLength(2);
    expect(screen.getByTestId('calendar-prev')).toBeDisabled();
  });

  it('draws a single month without a second title', () => {
    render(<Calendar blocked={new Set()} onPick={() => undefined} months={1} />);
    // With one month the header is the only title, so the count drops from two to one.
    expect(screen.getAllByText('Март 2025')).toHaveLength(1);
    expect(screen.queryByText('Апрель 2025')).toBeNull();
  });

  it('marks a lone start as the only edge, with no band', () => {
    render(<Calendar blocked={new Set()} start="2025-03-20" onPick={() => undefined} />);
    expect(lookOf('2025-03-20')).toEqual({ ...PLAIN, edge: true });
    expect(lookOf('2025-03-21')).toEqual(PLAIN);
  });

  // An edge is painted without the band, so a stay from the 20th to the 23rd bands only the 21st
  // and 22nd.
  it('draws the edges and the band between them', () => {
    render(
      <Calendar blocked={new Set()} start="2025-03-20" end="2025-03-23" onPick={() => undefined} />,
    );
    expect(lookOf('2025-03-20')).toEqual({ ...PLAIN, edge: true });
    expect(lookOf('2025-03-21')).toEqual({ ...PLAIN, band: true });
    expect(lookOf('2025-03-22')).toEqual({ ...PLAIN, band: true });
    expect(lookOf('2025-03-23')).toEqual({ ...PLAIN, edge: true });
    expect(lookOf('2025-03-24')).toEqual(PLAIN);
  });

  it('carries the band across the end of a month', () => {
    render(
      <Calendar blocked={new Set()} start="2025-03-30" end="2025-04-02" onPick={() => undefined} />,
    );
    expect(lookOf('2025-03-31').band).toBe(true);
    expect(lookOf('2025-04-01').band).toBe(true);
    expect(lookOf('2025-04-02')).toEqual({ ...PLAIN, edge: true });
  });

  it('draws a blocked day inside the band banded and faded, and ignores its tap', () => {
    const onPick = jest.fn();
    render(
      <Calendar
        blocked={new Set(['2025-03-21'])}
        start="2025-03-20"
        end="2025-03-23"
        onPick={onPick}
      />,
    );
    // Being blocked and lying in the range are drawn independently: the band is on the cell, the
    // fading on its child.
    expect(lookOf('2025-03-21')).toEqual({ disabled: true, edge: false, band: true, faded: true });
    fireEvent.press(screen.getByTestId('day-2025-03-21'));
    expect(onPick).not.toHaveBeenCalled();
  });

  // A blocked date means that its night is taken, so a stay may still end on it. From the 20th to
  // the 22nd the nights are the 20th and 21st, both free; going on to the 25th would include the
  // taken night of the 22nd. From the 23rd the nights are the 23rd and 24th, so the 25th becomes
  // the possible check-out.
  describe('a blocked day as the check-out of a stay', () => {
    const BLOCKED = new Set(['2025-03-22', '2025-03-25']);
    it.each<[string, string | null, string | null, boolean, string, boolean]>([
      ['the first blocked day after a lone start', '2025-03-20', null, true, '2025-03-22', true],
      [
        'a later blocked day: its stay would hold a taken night',
        '2025-03-20',
        null,
        true,
        '2025-03-25',
        false,
      ],
      [
        'the first blocked day after a start past the first',
        '2025-03-23',
        null,
        true,
        '2025-03-25',
        true,
      ],
      ['no start yet', null, null, true, '2025-03-22', false],
      ['a whole range chosen', '2025-03-18', '2025-03-20', true, '2025-03-22', false],
      ['a calendar that is not for a stay', '2025-03-20', null, false, '2025-03-22', false],
    ])('%s', (_, start, end, forStay, iso, pickable) => {
      const onPick = jest.fn();
      render(
        <Calendar
          blocked={BLOCKED}
          start={start}
          end={end}
          onPick={onPick}
          checkOutOnBlocked={forStay}
        />,
      );
      fireEvent.press(screen.getByTestId(`day-${iso}`));
      if (pickable) {
        expect(onPick).toHaveBeenCalledWith(iso);
        // A day open for check-out only looks like a free one apart from its "занято" mark, so the
        // mark and the label must carry the difference.
        expect(lookOf(iso)).toEqual(PLAIN);
        expect(screen.getByTestId(`day-${iso}-taken`)).toHaveTextContent('занято');
        expect(screen.getByTestId(`day-${iso}`).props.accessibilityLabel).toBe(
          `${Number(iso.slice(8))} занято, ${Number(iso.slice(8))} марта 2025: ночь занята, только выезд`,
        );
      } else {
        expect(onPick).not.toHaveBeenCalled();
        expect(lookOf(iso)).toMatchObject({ disabled: true, faded: true });
        expect(screen.queryByTestId(`day-${iso}-taken`)).toBeNull();
      }
    });

    // The 10th is both blocked and past, and being past wins. The 14th is past, the 21st is free
    // and the 22nd can end the stay, which leaves the 25th as the one day struck through.
    it('strikes through the taken days only: not days gone by, not the check-out-only day', () => {
      render(
        <Calendar
          blocked={new Set(['2025-03-10', ...BLOCKED])}
          start="2025-03-20"
          end={null}
          onPick={() => undefined}
          checkOutOnBlocked
        />,
      );
      const struck = (iso: string) => {
        // The pattern picks texts that begin with digits, so the "занято" mark is passed over and
        // the style read is that of the day number.
        const [digits] = within(screen.getByTestId(`day-${iso}`)).getAllByText(/^\d+/);
        return StyleSheet.flatten(digits?.props.style).textDecorationLine === 'line-through';
      };
      expect(
        ['2025-03-10', '2025-03-14', '2025-03-21', '2025-03-22', '2025-03-25'].map(struck),
      ).toEqual([false, false, false, false, true]);
      expect(screen.getByTestId('day-2025-03-25').props.accessibilityLabel).toBe(
        '25 марта 2025, занято',
      );
    });

    it('draws the chosen check-out as chosen, and a tap on it begins nothing', () => {
      const onPick = jest.fn();
      render(
        <Calendar
          blocked={BLOCKED}
          start="2025-03-20"
          end="2025-03-22"
          onPick={onPick}
          checkOutOnBlocked
        />,
      );
      // Once the range has its end, the blocked 22nd can't be pressed any more, but it keeps the
      // edge colour and isn't faded as other disabled days are.
      expect(lookOf('2025-03-22')).toEqual({ ...PLAIN, disabled: true, edge: true });
      expect(screen.getByTestId('day-2025-03-22-taken')).toHaveStyle({ color: C.white });
      expect(screen.getByTestId('day-2025-03-22').props.accessibilityLabel).toBe(
        '22 занято, 22 марта 2025: ночь занята, только выезд',
      );
      fireEvent.press(screen.getByTestId('day-2025-03-22'));
      expect(onPick).not.toHaveBeenCalled();
    });
  });
});
