/*
 * Mounts the boundary around a child that draws normally until pressed, then throws while
 * rendering. The tests check the screen shown in its place and the calls that a replaced `report`
 * collects in a shared array, emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Boundary } from './Boundary';

const mockReports: [string, string, string][] = [];
jest.mock('@/diagnostics/reporter', () => ({
  ...jest.requireActual('@/diagnostics/reporter'),
  // Jest lifts this mock above the imports, so the array may be touched only inside the call, once
  // it exists. The reporter's other exports stay real, `errorMessageOf` among them.
  report: (tag: string, message: string, stack: string) => mockReports.push([tag, message, stack]),
}));

function Bomb({ error }: { error: unknown }) {
  const [armed, setArmed] = useState(false);
  // Thrown while rendering, since React error boundaries don't catch what an event handler throws;
  // the press only sets the state.
  if (armed) throw error;
  return (
    <Pressable onPress={() => setArmed(true)}>
      <Text>Каталог</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mockReports.length = 0;
  // React logs the caught failure; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('Boundary', () => {
  it('sends one js_render event and keeps the failure screen', () => {
    const error = new Error('catalog broke');
    render(
      <Boundary>
        <Bomb error={error} />
      </Boundary>,
    );
    fireEvent.press(screen.getByText('Каталог'));

    expect(screen.getByText('Не получилось запустить')).toBeTruthy();
    expect(
      screen.getByText('Мы уже получили отчёт об ошибке. Попробуйте перезапустить приложение.'),
    ).toBeTruthy();
    expect(screen.queryByText('Каталог')).toBeNull();
    expect(mockReports).toHaveLength(1);
    expect(mockReports[0]).toEqual(['js_render', 'catalog broke', error.stack]);

    // Healthy children don't clear the failure: without the `screen` scope nothing resets the
    // state.
    screen.rerender(
      <Boundary>
        <Text>Каталог</Text>
      </Boundary>,
    );
    expect(screen.getByText('Не получилось запустить')).toBeTruthy();
    expect(screen.queryByText('Каталог')).toBeNull();
    expect(mockReports).toHaveLength(1);
  });

  it('uses the text form of an error without message or stack', () => {
    render(
      <Boundary>
        <Bomb error={{ toString: () => 'odd failure' }} />
      </Boundary>,
    );
    fireEvent.press(screen.getByText('Каталог'));
    // no stack: the generic text form of the info record that comes with the failure
    expect(mockReports).toEqual([['js_render', 'odd failure', '[object Object]']]);
  });
});
