/*
 * Keeps one current toast at module level and redraws mounted hosts through their subscriptions
 * when it changes. No timer runs, so a toast stays until it is replaced, hidden or reset.
 */
import { createElement, Fragment, useSyncExternalStore } from 'react';

import type { Toast, ToastConfig, ToastOptions } from './types';

/** Toast overlay for tests: remembers what is shown and draws it through the given config. */
let current: ToastOptions | null = null;
const shown: ToastOptions[] = [];
const listeners = new Set<() => void>();

function publish(next: ToastOptions | null): void {
  current = next;
  // Iterates over a copy, so listeners may come and go meanwhile.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Host({ config }: { config: ToastConfig }) {
  const visible = useSyncExternalStore(subscribe, () => current);
  if (!visible) return null;
  const render = config[visible.type];
  return render
    ? createElement(Fragment, null, render({ text1: visible.text1, text2: visible.text2 }))
    : null;
}

export const toast = {
  show(options) {
    shown.push(options);
    publish(options);
  },
  hide() {
    publish(null);
  },
  Host,
} satisfies Toast;

export const toastFake = {
  // A getter, because the variable is reassigned.
  current: () => current,
  shown,
};

export function resetFake(): void {
  current = null;
  // Emptied in place, since toastFake exposes this same array.
  shown.length = 0;
  listeners.clear();
}
