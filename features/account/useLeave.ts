// Leaving a screen that may have been opened with nothing behind it: back when there is a
// screen to go back to, else to the start.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export function useLeave(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
