import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

/** Renders a component for a test and hands back a user that touches and types like a person. */
export function renderComponent(ui: ReactElement) {
  const user = userEvent.setup();
  return { user, ...render(ui) };
}

const originalOS = Platform.OS;

/** Runs the rest of the test as if on another platform; `restorePlatform` in afterEach undoes it. */
export function onPlatform(os: typeof Platform.OS): void {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

export function restorePlatform(): void {
  onPlatform(originalOS);
}
