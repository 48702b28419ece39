// The types package of react-dom is not installed; the benchmark needs this one call.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';

  export function renderToString(element: ReactElement): string;
}
