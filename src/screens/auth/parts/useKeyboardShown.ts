import { useEffect, useState } from 'react';

import { keyboard } from '@/platform/keyboard';

/** True while the on-screen keyboard is up, for as long as the screen is mounted. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => keyboard.watch(setShown), []);
  return shown;
}
