/*
 * Compares the web Icon with the react-native-svg one by rendering both into the DOM and matching
 * their markup as strings. The plain import gives the web version here, while the explicit file
 * name loads the other. Any difference in attributes or their order fails the test, so a change to
 * one drawing must be made in both.
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { Icon, ICON_NAMES, type IconName } from './Icon';

// Tells React that this environment supports act(); without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The react-native-svg drawing of the other platforms, the web one's model.
const { Icon: SvgIcon } = jest.requireActual<{ Icon: typeof Icon }>('./Icon.tsx');

function markupOf(element: ReactElement): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(element));
  // Must be read before the unmount, which empties the host.
  const html = host.innerHTML;
  act(() => root.unmount());
  return html;
}

describe('Icon on the web', () => {
  it.each(ICON_NAMES.map((n) => [n]))('%s is the markup react-native-svg writes', (name) => {
    const web = markupOf(<Icon name={name} size={30} color="#123456" />);
    // Two empty strings would also be equal, so this first makes sure that something was drawn.
    expect(web).toContain('<svg');
    expect(web).toBe(markupOf(<SvgIcon name={name} size={30} color="#123456" />));
  });

  it('keeps the defaults and the empty room of an unknown name', () => {
    expect(markupOf(<Icon name="home" />)).toBe(markupOf(<SvgIcon name="home" />));
    const unknown = 'nope' as IconName;
    expect(markupOf(<Icon name={unknown} size={18} />)).toBe(
      markupOf(<SvgIcon name={unknown} size={18} />),
    );
  });
});
