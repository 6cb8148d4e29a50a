/*
 * Mounts two icons in a jsdom document through react-dom, then reads the drawn elements and the
 * page's stylesheet back. Importing the icons module already adds the font face, so the test looks
 * for it without calling any loader.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { MaterialIcons } from './icons';

// The web's icons are drawn without the icon-set package: tried in a DOM, as the browser draws them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('MaterialIcons on the web', () => {
  it('draws each glyph hidden from screen readers, and adds the font once', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <>
          <MaterialIcons name="star" size={24} color="#000000" />
          <MaterialIcons name="settings" size={18} color="#ffffff" />
        </>,
      ),
    );
    const icons = [...host.children] as HTMLElement[];
    // The expected code points are the glyph map's entries for the two names, in render order.
    expect(icons.map((icon) => icon.textContent)).toEqual([
      String.fromCodePoint(59448),
      String.fromCodePoint(59576),
    ]);
    for (const icon of icons) expect(icon.getAttribute('aria-hidden')).toBe('true');
    // Counted with querySelectorAll because getElementById would return a single element even if
    // the id were there twice.
    const faces = document.querySelectorAll('style#expo-generated-fonts');
    expect(faces).toHaveLength(1);
    // A rule added with insertRule shows in the sheet, not in the element's text.
    const rules = [...(faces[0] as HTMLStyleElement).sheet!.cssRules].map((rule) => rule.cssText);
    expect(rules).toEqual([expect.stringMatching(/@font-face\s*{\s*font-family:\s*"?material"?/)]);
    await act(async () => root.unmount());
    host.remove();
  });
});
