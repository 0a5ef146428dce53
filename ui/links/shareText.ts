// Hands a plain text to the phone's share sheet. A failed or dismissed sheet changes nothing,
// so the outcome is not reported.
import { Share } from 'react-native';

export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to show: the driver can press share again.
  }
}
