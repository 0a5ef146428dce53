// Shows nothing; keeps crash capture told which route is on screen.
import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { crashScreenPath, setCrashScreen } from './crashCapture';

export function CrashScreenTracker(): null {
  const path = crashScreenPath(useSegments());
  useEffect(() => {
    setCrashScreen(path);
  }, [path]);
  return null;
}
