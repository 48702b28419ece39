// react-native-web ships no types; this is the one export the browser drawings use.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Renders a DOM element, turning React Native style and accessibility props into DOM ones. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
