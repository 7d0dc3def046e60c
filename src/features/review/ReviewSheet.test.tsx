/*
 * Drives the review sheet as a guest would, by pressing stars, typing and publishing, against a
 * fake service that answers the review POST. Each test renders through show, presses through
 * press, and then looks at the screen, the handlers or the body of the last request. Time is
 * faked, so the delay before closing is stepped by hand. Several tests hide and reopen the sheet
 * to check that one showing leaves nothing behind in the next, even while its request is still
 * open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DataProvider } from '@/data';
import { installFakeFetch, type FakeReply, type FakeService } from '@/test/fakeFetch';
import { advance, deferred, settle } from '@/test/screenHarness';

import { ReviewSheet } from './ReviewSheet';

const PATH = '/glampings/forest-dome/review/';

let fake: FakeService;
// Fake timers go in before the sheet renders, so its closing timer is one that advance can step.
// The default reply reports a newly created review; tests that need another answer replace the
// route before they publish.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch({ [`POST ${PATH}`]: { json: { ok: true, created: true } } });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * Extra props are spread after the mock handlers and so win over them, but the returned handlers
 * are still the mocks made here.
 */
function show(props: Partial<Parameters<typeof ReviewSheet>[0]> = {}) {
  const handlers = { onClose: jest.fn(), onDone: jest.fn() };
  const view = render(
    <ReviewSheet visible slug="forest-dome" title="Купол в лесу" {...handlers} {...props} />,
    { wrapper: DataProvider },
  );
  return { ...handlers, view };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const submit = () => screen.getByTestId('review-submit');
/**
 * Body of the latest request as the text that was sent, or undefined when nothing has been sent.
 */
const sentBody = () => fake.requests.at(-1)?.body;

describe('ReviewSheet', () => {
  it('publishing waits for an overall rating', async () => {
    show();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await press('review-star-2');
    expect(screen.getByText('Так себе')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  // Bodies are compared as text, so the key order counts too: rating, body, then the rated
  // aspects. In the third case clean is set to 3 and removed by the second press, host stays at 5,
  // and ' Тихо ' is sent trimmed.
  it.each<[string, string[], string, string]>([
    ['no aspect rated: rating and body only', [], 'Отлично', '{"rating":4,"body":"Отлично"}'],
    ['blank text goes as empty', [], '   ', '{"rating":4,"body":""}'],
    [
      'a second press on the same aspect star un-rates it',
      ['review-clean-3', 'review-clean-3', 'review-host-5'],
      ' Тихо ',
      '{"rating":4,"body":"Тихо","score_host":5}',
    ],
    [
      'another star changes the aspect',
      ['review-clean-3', 'review-clean-2', 'review-value-1'],
      '',
      '{"rating":4,"body":"","score_clean":2,"score_value":1}',
    ],
  ])('%s', async (_, aspectPresses, text, body) => {
    show();
    await press('review-star-4');
    for (const id of aspectPresses) await press(id);
    fireEvent.changeText(screen.getByTestId('review-text'), text);
    await press('review-submit');
    expect(sentBody()).toBe(body);
  });

  // Stops one millisecond short of the delay and then steps over it, which pins both that the
  // sheet stays open for 1399 ms and that it closes once at 1400.
  it('thanks at once, reports success, and closes 1400 ms later', async () => {
    const { onDone, onClose } = show();
    await press('review-star-5');
    await press('review-submit');
    expect(screen.getByText('Спасибо за отзыв!')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith(true);
    await advance(1399);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an update says so, and a reopened sheet is empty again', async () => {
    fake.route(`POST ${PATH}`, { json: { ok: true, created: false } });
    const { view, onClose, onDone } = show();
    await press('review-star-3');
    await press('review-submit');
    expect(screen.getByText('Отзыв обновлён')).toBeTruthy();

    // A rerender replaces all props, so the same handlers are passed again. The hidden step
    // matters: the form is emptied only when visible changes from false to true, and a rerender
    // that stayed visible would keep the outcome view.
    const again = { slug: 'forest-dome', title: 'Купол в лесу', onClose, onDone };
    view.rerender(<ReviewSheet visible={false} {...again} />);
    view.rerender(<ReviewSheet visible {...again} />);
    expect(screen.getByText('Оставить отзыв')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });

  // The number is how often onDone must have run by the end. A success calls it once even though
  // the sheet was reopened, because the review is stored; a failure does not call it.
  it.each<[string, FakeReply, number]>([
    ['a success: only the reviews reload', { json: { ok: true, created: true } }, 1],
    ['a failure: nothing', { status: 500, json: { message: 'Ошибка сервера' } }, 0],
  ])(
    'a reopened sheet starts fresh, and the earlier publish ends with %s',
    async (_, reply, reloads) => {
      // The reply is held back until the test resolves it, so the publish is still running while
      // the sheet is hidden and shown again.
      const answer = deferred<FakeReply>();
      fake.route(`POST ${PATH}`, () => answer.promise);
      const { view, onClose, onDone } = show();
      await press('review-star-5');
      await press('review-submit');
      expect(submit().props.accessibilityState.busy).toBe(true);

      const again = { slug: 'forest-dome', title: 'Купол в лесу', onClose, onDone };
      view.rerender(<ReviewSheet visible={false} {...again} />);
      view.rerender(<ReviewSheet visible {...again} />);
      // Not busy although the first request is still open, and disabled only because the fresh
      // form has no rating.
      expect(submit().props.accessibilityState).toEqual({ disabled: true, busy: false });
      await press('review-star-2');

      answer.resolve(reply);
      await settle();
      // Goes past the closing delay, so a timer started by the earlier publish would show up as a
      // call of onClose.
      await advance(1400);
      expect(onDone).toHaveBeenCalledTimes(reloads);
      expect(screen.queryByTestId('review-outcome')).toBeNull();
      expect(screen.queryByText('Ошибка сервера')).toBeNull();
      expect(screen.getByText('Так себе')).toBeTruthy();
      expect(submit().props.accessibilityState).toEqual({ disabled: false, busy: false });
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('a failure keeps the form and shows the message', async () => {
    fake.route(`POST ${PATH}`, {
      status: 403,
      json: { message: 'Отзыв можно оставить после поездки' },
    });
    const { onDone } = show();
    await press('review-star-5');
    await press('review-clean-4');
    fireEvent.changeText(screen.getByTestId('review-text'), 'Было здорово');
    await press('review-submit');
    expect(screen.getByText('Отзыв можно оставить после поездки')).toBeTruthy();
    expect(screen.getByTestId('review-text').props.value).toBe('Было здорово');
    expect(onDone).not.toHaveBeenCalled();
    // Publishing again without touching the form proves that the rating and the aspect outlived
    // the failure as well as the text did.
    await press('review-submit');
    expect(sentBody()).toBe('{"rating":5,"body":"Было здорово","score_clean":4}');
  });

  it('takes at most 2000 characters', () => {
    show();
    expect(screen.getByTestId('review-text').props.maxLength).toBe(2000);
  });
});
