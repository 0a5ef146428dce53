// The system share sheet with a plain text.
import { Share } from 'react-native';

import type { ShareText } from './shareTextContract';

export const shareText: ShareText = async (message) => {
  try {
    const answer = await Share.share({ message });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
