import type { ReactElement } from 'react';

import { RoundedCheckbox } from './rounded-checkbox';

const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup(element: ReactElement): string;
}>('react-dom/server');

// Rendered by react-native-web, as in the web build: that is where the ticks were lost.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest's teardown wakes lazy globals that load native modules: let them find the native build.
afterAll(() => jest.dontMock('react-native'));

describe('RoundedCheckbox on the web', () => {
  it.each([true, false])(
    'checked=%s reaches the element as aria-checked, and draws the tick only then',
    (checked) => {
      const html = renderToStaticMarkup(
        <RoundedCheckbox checked={checked} label="Chest" onValueChange={() => {}} />,
      );
      expect(html).toContain('role="checkbox"');
      expect(html).toContain(`aria-checked="${checked}"`);
      // The tick is drawn inside the box: two sides of a turned box (a transformed view).
      expect(html.includes('r-transform-')).toBe(checked);
    },
  );

  it("marks today's box as the current date, and only it", () => {
    const today = renderToStaticMarkup(
      <RoundedCheckbox checked={false} label="Today" current onValueChange={() => {}} />,
    );
    const other = renderToStaticMarkup(
      <RoundedCheckbox checked={false} label="Other" onValueChange={() => {}} />,
    );
    expect(today).toContain('aria-current="date"');
    expect(other).not.toContain('aria-current');
  });
});
