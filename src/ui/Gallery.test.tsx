/*
 * Checks the page arithmetic and photo keys on their own, then the rendered Gallery. The test
 * renderer does no real layout or scrolling, so scrollTo sends hand-made events, and the counter
 * text and the dots' test ids show which page the component settled on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { Gallery } from './Gallery';
import { MAX_DOTS, pageOf, photoKey } from './galleryPage';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://example.test/p/${i}.png`);

describe('pageOf', () => {
  // Columns are offset, width, photo count and expected page. 199 / 400 is just under a half and
  // stays on page 0, while 200 / 400 is exactly a half and moves to 1. Overshoots stop at the
  // ends: -80 gives 0 and 5000 gives 4, the last of five. A zero width must still give a page in
  // range, and a NaN offset or an empty list gives 0.
  it.each<[number, number, number, number]>([
    [0, 400, 5, 0],
    [199, 400, 5, 0],
    [200, 400, 5, 1],
    [1200, 400, 5, 3],
    [-80, 400, 5, 0],
    [5000, 400, 5, 4],
    [300, 0, 5, 4],
    [0.6, 0.5, 5, 1],
    [Number.NaN, 400, 5, 0],
    [400, 400, 0, 0],
  ])('offset %p over width %p with %p photos is page %p', (offset, width, count, page) => {
    expect(pageOf(offset, width, count)).toBe(page);
  });

  it('keys equal addresses at different places apart', () => {
    const url = 'https://example.test/photos/very-long-name-of-a-photo.png';
    // The expected key carries the place and just the tail of the address, so the number alone
    // tells equal addresses apart.
    expect(photoKey(url, 0)).toBe('ph-0--name-of-a-photo.png');
    expect(photoKey(url, 0)).not.toBe(photoKey(url, 1));
  });
});

/**
 * Gallery reads the offset and the viewport width from the event; contentSize is there for the
 * list's own scroll handling.
 */
function scrollTo(x: number, width = 750) {
  fireEvent.scroll(screen.getByTestId('gallery-list'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height: 300 },
      contentSize: { width: width * 20, height: 300 },
    },
  });
}

describe('Gallery', () => {
  it('shows only the tent placeholder without photos', () => {
    render(<Gallery photos={[]} />);
    expect(screen.getByTestId('gallery-empty')).toBeTruthy();
    expect(screen.getByTestId('icon-tent').props.width).toBe(56);
    expect(screen.queryByText(/\//)).toBeNull();
    expect(screen.queryAllByTestId(/^gallery-dot/)).toHaveLength(0);
  });

  it('counts a single photo but draws no dots', () => {
    render(<Gallery photos={photos(1)} />);
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^gallery-dot/)).toHaveLength(0);
  });

  it('keeps counting past the eighth photo with no dot active', () => {
    render(<Gallery photos={photos(12)} />);
    expect(screen.getAllByTestId(/^gallery-dot/)).toHaveLength(MAX_DOTS);
    expect(screen.getByTestId('gallery-dot-active')).toBeTruthy();

    // An offset of 6750 over 750 is index 9, shown as 10; the dots stand for the first MAX_DOTS
    // photos, so none matches it.
    scrollTo(750 * 9);
    expect(screen.getByText('10 / 12')).toBeTruthy();
    expect(screen.getAllByTestId(/^gallery-dot/)).toHaveLength(MAX_DOTS);
    expect(screen.queryByTestId('gallery-dot-active')).toBeNull();
  });

  // In the second row 2100 / 750 is 2.8, which would round to index 3 and is held at 2, the last
  // photo.
  it.each<[number, string]>([
    [-300, '1 / 3'],
    [750 * 2 + 600, '3 / 3'],
    [750 * 40, '3 / 3'],
  ])('an overshoot to %p stays at %p', (x, text) => {
    render(<Gallery photos={photos(3)} />);
    scrollTo(x);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reads pages by the viewport width and moves the active dot', () => {
    render(<Gallery photos={photos(3)} />);
    scrollTo(400, 400);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    const dots = screen.getAllByTestId(/^gallery-dot/).map((d) => d.props.testID as string);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot-active', 'gallery-dot']);
  });

  it('gives the photos the new window width after a rotation', () => {
    const before = Dimensions.get('window');
    render(<Gallery photos={photos(2)} />);
    // A function, because the images have to be looked up again after each change of the window.
    // Flattening reads the width whether style is an object or an array.
    const widths = () =>
      screen.UNSAFE_getAllByType(Image).map((i) => [i.props.style].flat()[0]?.width);
    expect(widths()).toEqual([before.width, before.width]);
    act(() => {
      Dimensions.set({ window: { ...before, width: 900, height: 400 } });
    });
    expect(widths()).toEqual([900, 900]);
    // Dimensions is shared by the tests in this file, so the old window is put back for those that
    // follow.
    act(() => {
      Dimensions.set({ window: before });
    });
  });

  // The label puts the title in guillemets, so quotes already inside it have to change to the
  // inner pair.
  it.each<[string, string]>([
    ['Лесной купол', '«Лесной купол», фото 2 из 3'],
    ['Домик «Медвежий угол»', '«Домик „Медвежий угол“», фото 2 из 3'],
  ])('names a photo of %p as %p', (title, label) => {
    render(<Gallery photos={photos(3)} title={title} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('opens the tapped photo by its place in the row', () => {
    const onOpen = jest.fn();
    render(<Gallery photos={photos(3)} title="Купол" onOpen={onOpen} />);
    // The label counts from one and onOpen from zero: photo 2 is reported as 1.
    fireEvent.press(screen.getByRole('button', { name: '«Купол», фото 2 из 3' }));
    expect(onOpen).toHaveBeenCalledWith(1);
  });
});
