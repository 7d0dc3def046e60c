import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ExtraService } from '@/data/records/extra';

import { ExtraRow, GuestsRow, PromoSection, StayCard } from './BookingParts';

const noop = () => undefined;

/**
 * The title matters here: the checkbox rows expect it as the accessible name.
 */
const EXTRA: ExtraService = {
  id: 7,
  title: 'Баня на дровах',
  description: '',
  price: 3000,
  charge_type: 'fixed',
  charge_display: 'за услугу',
  price_display: '3 000 ₽',
  bookable_standalone: false,
};

const guests = (count: number, max: number) => (
  <GuestsRow count={count} max={max} onChange={noop} />
);

/**
 * Both flags are optional so that a row lists just the one it is about; the promo row's empty
 * object demands no particular flag.
 */
type State = { disabled?: boolean; checked?: boolean };

/** The stay form's controls that show only an icon or a tick: name, role and state. */
describe.each<[string, () => ReactElement, 'button' | 'checkbox', string, State]>([
  ['minus at one guest', () => guests(1, 4), 'button', 'Меньше гостей', { disabled: true }],
  ['plus at one guest', () => guests(1, 4), 'button', 'Больше гостей', { disabled: false }],
  ['plus at the most guests', () => guests(4, 4), 'button', 'Больше гостей', { disabled: true }],
  [
    'extra not taken',
    () => <ExtraRow extra={EXTRA} cost={3000} selected={false} onToggle={noop} />,
    'checkbox',
    'Баня на дровах',
    { checked: false },
  ],
  [
    'extra taken',
    () => <ExtraRow extra={EXTRA} cost={3000} selected onToggle={noop} />,
    'checkbox',
    'Баня на дровах',
    { checked: true },
  ],
  [
    'applied promo code',
    () => (
      <PromoSection
        input=""
        onInput={noop}
        applied={{ code: 'LETO10', discount: 10, describe: 'Скидка 10%' }}
        checking={false}
        error={null}
        onApply={noop}
        onRemove={noop}
      />
    ),
    'button',
    'Убрать промокод',
    {},
  ],
])('%s', (_name, ui, role, label, state) => {
  it(`is a ${role} "${label}" reporting ${JSON.stringify(state)}`, () => {
    // The table holds functions, so each element is created inside its own test.
    render(ui());
    // getByRole throws when nothing or more than one element matches, and toMatchObject ignores
    // flags the row doesn't list.
    expect(screen.getByRole(role, { name: label }).props.accessibilityState).toMatchObject(state);
  });
});

it('names the stay cover with the glamping it shows', () => {
  render(
    <StayCard
      title="Лесной купол"
      cover="https://example.test/c.png"
      checkIn="2025-03-17"
      checkOut="2025-03-19"
      nights={2}
    />,
  );
  expect(screen.getByRole('image', { name: 'Лесной купол' })).toBeTruthy();
});
