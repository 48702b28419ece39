/**
 * Drawings in the browser as the DOM's own SVG elements, written by React DOM, which takes the
 * camelCase presentation attributes as they are. The phone library's web build would add touch
 * handling, measuring and prop translation for every element, none of which the app's plain
 * drawings need.
 *
 * Only the outer `svg` is a box in the page's layout. It goes through react-native-web's element
 * factory, as the library's web build did, so a React Native style becomes the same classes and
 * inline style a View gets, and accessibility props become ARIA; it renders no wrapper, so sizes
 * and flex behaviour stay those of the element itself.
 */
import { createElement } from 'react';
import { unstable_createElement } from 'react-native-web';

import type {
  CircleProps,
  DefsProps,
  Drawing,
  EllipseProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  TextProps,
} from './types';

function Svg(props: SvgProps) {
  return unstable_createElement('svg', props);
}

// The font goes into the element's style rather than its attributes, as it always did here, so
// that no stylesheet rule for the page's text outranks it.
function Text({ fontFamily, fontSize, fontWeight, ...rest }: TextProps) {
  return createElement('text', { ...rest, style: { fontFamily, fontSize, fontWeight } });
}

const drawing = {
  Svg,
  G: (props: GProps) => createElement('g', props),
  Defs: (props: DefsProps) => createElement('defs', props),
  LinearGradient: (props: LinearGradientProps) => createElement('linearGradient', props),
  Stop: (props: StopProps) => createElement('stop', props),
  Path: (props: PathProps) => createElement('path', props),
  Circle: (props: CircleProps) => createElement('circle', props),
  Ellipse: (props: EllipseProps) => createElement('ellipse', props),
  Rect: (props: RectProps) => createElement('rect', props),
  Text,
} satisfies Drawing;

export const { G, Defs, LinearGradient, Stop, Path, Circle, Ellipse, Rect } = drawing;
export { Svg, Text };
