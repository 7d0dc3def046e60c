/*
 * Renders GlampingCard from one base record with a few fields changed per test and checks what
 * those fields turn into on screen. renderCard hands back the mock handlers, so a test can tell a
 * tap on the heart from a tap on the card, and the view, so it can render again with a new record.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GlampingCard } from './GlampingCard';
import type { GlampingSummary } from '@/data/records/summary';

// The cover is hidden from screen readers (the card reads its title), not from these checks.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * The yes-or-no fields are all false, so a test turns on just what it checks. The slug becomes
 * part of the card's test id, card-forest-dome.
 */
const ITEM: GlampingSummary = {
  slug: 'forest-dome',
  title: 'Лесной купол',
  cover: 'https://example.test/cover.png',
  kind_display: 'Купол',
  region: 'Карелия',
  place: 'Сортавала',
  price_per_night: 12500,
  guests: 4,
  rating_avg: 4.5,
  rating_count: 12,
  instant_book: false,
  has_bathhouse: false,
  has_lake: false,
  has_forest: false,
  pets_allowed: false,
  is_favorite: false,
};

/**
 * Without the heart the prop is undefined rather than an empty function, because the card decides
 * by whether a handler is there.
 */
function renderCard(item: Partial<GlampingSummary>, withHeart = true) {
  const onPress = jest.fn();
  const onToggleFav = jest.fn();
  const view = render(
    <GlampingCard
      item={{ ...ITEM, ...item }}
      onPress={onPress}
      onToggleFav={withHeart ? onToggleFav : undefined}
    />,
  );
  return { onPress, onToggleFav, view };
}

describe('GlampingCard', () => {
  // The last row names pets before the lake yet expects the lake first: the order comes from the
  // card's own table, not from the record.
  it.each<[Partial<GlampingSummary>, string[]]>([
    [{}, []],
    [
      { has_bathhouse: true, has_lake: true, has_forest: true, pets_allowed: true },
      ['Баня', 'У воды', 'Лес', 'Питомцы'],
    ],
    [{ pets_allowed: true, has_lake: true }, ['У воды', 'Питомцы']],
  ])('amenity badges for %p', (flags, labels) => {
    renderCard(flags);
    const row = within(screen.getByTestId('card-features'));
    // The pattern matches any text of at least one character, so the whole row is compared, order
    // included. With no flags the row is still found, but empty.
    expect(row.queryAllByText(/./).map((t) => t.props.children)).toEqual(labels);
  });

  // A missing part has to take the separator with it. With both missing the text is empty and the
  // pin is still drawn.
  it.each<[string, string, string]>([
    ['Карелия', 'Сортавала', 'Карелия · Сортавала'],
    ['', 'Сортавала', 'Сортавала'],
    ['Карелия', '', 'Карелия'],
    ['', '', ''],
  ])('place row of %p and %p reads %p', (region, place, text) => {
    renderCard({ region, place });
    const pin = screen.getByTestId('icon-pin');
    expect(pin).toBeTruthy();
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it('turns a failed cover into the tent placeholder for good', () => {
    const { view, onPress } = renderCard({});
    // No picture is loaded in the test, so the failure is sent by hand to the image's onError.
    fireEvent(screen.getByTestId('card-cover', HIDDEN_TOO), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('card-cover', HIDDEN_TOO)).toBeNull();
    expect(within(screen.getByTestId('card-placeholder')).getByTestId('icon-tent')).toBeTruthy();

    // A parent update with a fresh copy of the record does not bring the photo back.
    view.rerender(<GlampingCard item={{ ...ITEM, is_favorite: true }} onPress={onPress} />);
    // Rendering again updates the same mounted card, so its failure flag survives although item is
    // a new object.
    expect(screen.queryByTestId('card-cover', HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
  });

  it('shows the placeholder at once for an empty cover', () => {
    // No error event is needed here: an empty address never gets as far as an image.
    renderCard({ cover: '' });
    expect(screen.queryByTestId('card-cover', HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId('card-placeholder')).toBeTruthy();
  });

  it('draws no heart without onToggleFav', () => {
    renderCard({}, false);
    expect(screen.queryByTestId('card-heart')).toBeNull();
    expect(screen.queryByTestId('icon-heart')).toBeNull();
  });

  it.each<[boolean, string]>([
    [false, 'icon-heart'],
    [true, 'icon-heart-fill'],
  ])('favorite %p shows %s; its tap does not open the card', (fav, icon) => {
    const { onPress, onToggleFav } = renderCard({ is_favorite: fav });
    const heart = screen.getByTestId('card-heart');
    expect(within(heart).getByTestId(icon)).toBeTruthy();
    fireEvent.press(heart);
    expect(onToggleFav).toHaveBeenCalledTimes(1);
    // Checked before the card itself is pressed, while a call to onPress could come from nothing
    // but the heart.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card-forest-dome'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, string]>([
    [false, 'В избранное'],
    [true, 'Убрать из избранного'],
  ])('a screen reader hears the heart of favorite %p as "%s", with its state', (fav, label) => {
    renderCard({ is_favorite: fav });
    const heart = screen.getByRole('button', { name: label });
    // The label names what a tap would do, while the state tells how things stand now, so both
    // must follow the flag.
    expect(heart.props.accessibilityState).toEqual({ selected: fav });
    // The heart stands beside the card's button, not inside it.
    const card = screen.getByRole('button', { name: /Лесной купол/ });
    // The card is found by a pattern because its name is made up of all its visible text, of which
    // the title is one part.
    expect(within(card).queryByRole('button', { name: label })).toBeNull();
    // The base record has a cover, so this shows that the drawn photo is not announced as an
    // image.
    expect(screen.queryByRole('image')).toBeNull();
  });

  // A count of zero or a missing average is enough, each by itself, to read as a new listing.
  // Otherwise 4.5 is written with a decimal comma and the count stands in brackets.
  it.each<[number | null, number, string[]]>([
    [4.5, 0, ['Новый объект']],
    [null, 3, ['Новый объект']],
    [4.5, 12, ['4,5', '(12)']],
  ])('rating %p with %p ratings', (avg, count, texts) => {
    renderCard({ rating_avg: avg, rating_count: count });
    texts.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
  });

  it('shows the price per night, the capacity and the instant pill', () => {
    renderCard({ instant_book: true });
    // The thousands are set apart by a thin space, U+2009, which an ordinary space in the expected
    // text would not match.
    expect(screen.getByText('12\u2009500 ₽', { exact: false })).toBeTruthy();
    expect(screen.getByText(' / ночь')).toBeTruthy();
    expect(screen.getByText('до 4')).toBeTruthy();
    expect(screen.getByText('Мгновенная бронь')).toBeTruthy();
  });
});
