import type { Files } from '../files';

/** What the browser's file handling needs: `document` in the app. */
type BrowserDocument = Pick<Document, 'createElement' | 'body'>;

/**
 * In the browser: a file to keep is a download, a file to read comes from the browser's file
 * chooser. A chooser closed without a file reports `cancel` (Chromium, Firefox, Safari 16.4+).
 */
export function createFiles(browser: BrowserDocument = globalThis.document): Files {
  return {
    async save({ name, mimeType, text }) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      const link = browser.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      browser.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    pick(mimeTypes) {
      return new Promise((resolve, reject) => {
        const input = browser.createElement('input');
        input.type = 'file';
        input.accept = [...mimeTypes, '.json'].join(',');
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('change', () => {
          done();
          const file = input.files?.[0];
          if (!file) return resolve(null);
          file.text().then((text) => resolve({ name: file.name, text }), reject);
        });
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        browser.body.appendChild(input);
        input.click();
      });
    },
  };
}
