/**
 * Phones activate a focused control themselves (a hardware keyboard, Full Keyboard Access,
 * Switch Access), whatever its role; only the web needs the help of keyboardActivation.web.ts.
 */
export function installKeyboardActivation(): void {}
