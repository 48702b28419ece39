import { useId } from 'react';

/**
 * An id for a gradient that no other picture on the page shares: the web keeps every stacked
 * screen in one document, where a repeated id would paint the gradient of a hidden screen.
 */
export function useGradientId(name: string): string {
  return `${name}-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}
