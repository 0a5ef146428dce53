// Back to the screen the driver came from, or to sign-in when the screen was opened directly.
import { useRouter } from 'expo-router';

export function useBackToSignIn(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/sign-in');
  };
}
