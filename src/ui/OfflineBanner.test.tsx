/*
 * Renders the banner against a fixed clock and checks the wording of its saved line. The rows sit
 * around midnight because the calendar day decides, not the hours passed: 23:50 read at 00:10 is
 * already yesterday, while 00:05 read at 23:59 is still today. Months count from zero, so 2 is
 * March.
 */
import { render, screen } from '@testing-library/react-native';

import { OfflineBanner } from './OfflineBanner';

// Local times, so the table reads the same in every time zone.
const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m).getTime();

describe('the offline banner says when its copy was saved', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | null | undefined, Date, string | null]>([
    ['saved today', at(10, 9, 5), new Date(2025, 2, 10, 15, 0), 'Сохранено сегодня в 09:05'],
    [
      'saved before midnight, read just after',
      at(9, 23, 50),
      new Date(2025, 2, 10, 0, 10),
      'Сохранено вчера в 23:50',
    ],
    [
      'saved just after midnight, read late that day',
      at(10, 0, 5),
      new Date(2025, 2, 10, 23, 59),
      'Сохранено сегодня в 00:05',
    ],
    [
      'saved the day before yesterday, late',
      at(8, 23, 59),
      new Date(2025, 2, 10, 0, 1),
      'Сохранено 8 марта в 23:59',
    ],
    ['a time not known', null, new Date(2025, 2, 10, 15, 0), null],
    ['a copy without one', undefined, new Date(2025, 2, 10, 15, 0), null],
  ])('%s', (_label, savedAt, now, line) => {
    // The clock has to be set before the render, which words the line relative to now.
    jest.useFakeTimers({ now });
    render(<OfflineBanner savedAt={savedAt} />);
    expect(screen.getByText('Нет сети — показаны сохранённые данные')).toBeTruthy();
    if (line === null) expect(screen.queryByText(/^Сохранено/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });
});
