import { Share } from 'react-native';

import type { ShareSheet } from '../share';

/** The system share sheet; the subject (title) is only passed when there is one. */
export function createShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      const result = subject
        ? await Share.share({ message: text, title: subject }, { subject })
        : await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
