import type { ComponentType, ReactNode } from 'react';

export interface ToastOptions {
  /** The kind, one of the keys of the config handed to the host. */
  type: string;
  text1?: string;
  text2?: string;
  /** false keeps the toast until `hide` is called. */
  autoHide?: boolean;
  position?: 'top' | 'bottom';
}

/** What a toast kind receives to draw itself. */
export interface ToastRenderProps {
  text1?: string;
  text2?: string;
}

export type ToastConfig = Record<string, (props: ToastRenderProps) => ReactNode>;

export interface Toast {
  show(options: ToastOptions): void;
  hide(): void;
  /** The overlay placed once above every screen, drawing the kinds of `config`. */
  Host: ComponentType<{ config: ToastConfig }>;
}
