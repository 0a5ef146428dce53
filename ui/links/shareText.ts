// The system share sheet with a plain text. A dismissed sheet is no failure; a sheet that
// cannot open is, and never throws.
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'failed';

export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const answer = await Share.share({ message });
    return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
