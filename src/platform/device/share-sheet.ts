import { Share } from 'react-native';

import type { ShareSheet } from '../share';

/** The system share sheet; the subject (title) is only passed when there is one. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      if (subject) await Share.share({ message: text, title: subject }, { subject });
      else await Share.share({ message: text });
    },
  };
}
