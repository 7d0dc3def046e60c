/*
 * Drives the web alert host through the document: each test gets a fresh root with the host
 * mounted, raises alerts with showAlert, then finds texts and clicks buttons as a user would. The
 * root and its container are shared variables, set before each test and torn down after it.
 * Whatever changes the screen runs inside act, so React has finished drawing before the next
 * expectation reads the page.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { showAlert } from '@/platform/alert';
import { Sheet } from '@/ui/Sheet';

import { AlertHost } from './AlertHost';

// react-native-web draws real DOM here, so the dialog is driven like a browser would.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<AlertHost />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

// Dialogs and sheets draw in layers of their own under the page's body.
function byText(text: string): HTMLElement | undefined {
  // A wrapper has the same textContent as the text inside it and comes earlier in document order,
  // so the check for no children is what picks the innermost element. The match is exact, which
  // keeps the title "Отменить бронь?" apart from the button "Отменить бронь".
  return Array.from(document.body.querySelectorAll<HTMLElement>('*')).find(
    (el) => el.textContent === text && el.children.length === 0,
  );
}

function press(text: string): void {
  const el = byText(text);
  if (!el) throw new Error(`no "${text}" on screen`);
  // The text is a leaf inside the button, so the click goes to the nearest ancestor with the
  // button role. A text outside a button throws here instead of giving a click that does nothing.
  const button = el.closest<HTMLElement>('[role="button"]');
  if (!button) throw new Error(`"${text}" is not in a button`);
  act(() => button.click());
}

describe('web alert host', () => {
  it('shows a dialog whose buttons really press, one dialog at a time', () => {
    const cancel = jest.fn();
    const destroy = jest.fn();
    act(() =>
      showAlert('Отменить бронь?', 'Бронь будет отменена', [
        { text: 'Нет', style: 'cancel', onPress: cancel },
        { text: 'Отменить бронь', style: 'destructive', onPress: destroy },
      ]),
    );
    // Raised while the first dialog is open, so it has to wait: its text must stay absent until a
    // button of the first is pressed.
    act(() => showAlert('Второе'));
    expect(byText('Отменить бронь?')).toBeDefined();
    expect(byText('Бронь будет отменена')).toBeDefined();
    expect(byText('Второе')).toBeUndefined();

    press('Отменить бронь');
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(byText('Отменить бронь?')).toBeUndefined();

    // the queued one comes next, with a default button
    expect(byText('Второе')).toBeDefined();
    press('OK');
    expect(document.querySelector('[data-testid="alert-dialog"]')).toBeNull();
  });

  it('draws the destructive and cancel styles apart from the default', () => {
    act(() =>
      showAlert('Выйти?', undefined, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Да' },
        { text: 'Выйти', style: 'destructive' },
      ]),
    );
    // Computed colours come back in rgb() form, so the expectations are written that way.
    const colorOf = (text: string) => getComputedStyle(byText(text)!).color;
    expect(colorOf('Выйти')).toBe('rgb(185, 28, 28)');
    expect(colorOf('Да')).toBe('rgb(26, 71, 49)');
    expect(colorOf('Отмена')).toBe('rgb(92, 92, 92)');
    press('Отмена');
    expect(byText('Выйти?')).toBeUndefined();
  });

  it('lies over an open sheet and takes the focus from it', () => {
    act(() =>
      root.render(
        <>
          <Sheet open onClose={() => undefined} label="Выберите даты" testID="dates">
            <></>
          </Sheet>
          <AlertHost />
        </>,
      ),
    );
    act(() =>
      showAlert('Войдите в аккаунт', 'Чтобы следить за датами, войдите или зарегистрируйтесь.', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Войти' },
      ]),
    );
    const sheet = document.querySelector('[data-testid="dates"]')!;
    const dialog = document.querySelector<HTMLElement>('[data-testid="alert-dialog"]')!;
    // Layers of equal rank paint in the page's order: the later one is on top.
    const layerOf = (el: Element) => el.closest('body > *')!;
    // The result is a bit mask, and one shared layer would give 0, so exact equality also proves
    // that the sheet and the dialog are in separate layers.
    expect(layerOf(sheet).compareDocumentPosition(layerOf(dialog))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Asked of the whole layer, so it does not matter which element inside it holds the focus.
    expect(layerOf(dialog).contains(document.activeElement)).toBe(true);
    press('Войти');
    expect(document.querySelector('[data-testid="alert-dialog"]')).toBeNull();
  });
});
