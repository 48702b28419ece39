import type { JSXElementConstructor, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the app draws with: a fixed set of elements and plain SVG presentation attributes, the
 * subset that both the phone library and the browser's own SVG understand as they are. Colours
 * are CSS colour strings and transforms are SVG transform strings, never the phone library's
 * objects, so that nothing needs translating on the way to the DOM.
 */
type Length = number | string;

export interface Paint {
  fill?: string;
  fillOpacity?: Length;
  stroke?: string;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  opacity?: Length;
  transform?: string;
}

interface Parent {
  children?: ReactNode;
}

export type DefsProps = Parent;

/**
 * The outer drawing is a box in the layout like a View: it takes a React Native style and the
 * accessibility props a picture needs (a role and a Serbian label, or hidden).
 */
export interface SvgProps extends Paint, Parent {
  width?: Length;
  height?: Length;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  testID?: string;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx?: Length;
  cy?: Length;
  r: Length;
}

export interface EllipseProps extends Paint {
  cx?: Length;
  cy?: Length;
  rx: Length;
  ry: Length;
}

export interface RectProps extends Paint {
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  rx?: Length;
  ry?: Length;
}

export type GProps = Paint & Parent;

export interface LinearGradientProps {
  /** The stops, at least two: the phone library reads them as a list. */
  children?: ReactElement<StopProps>[];
  id: string;
  x1?: Length;
  y1?: Length;
  x2?: Length;
  y2?: Length;
}

export interface StopProps {
  offset: Length;
  stopColor: string;
  stopOpacity?: Length;
}

export interface TextProps extends Paint, Parent {
  x?: Length;
  y?: Length;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold';
  textAnchor?: 'start' | 'middle' | 'end';
}

/**
 * Each element as a component taking exactly these props. Held as constructors of those props,
 * so the phone library's components qualify only if they accept every prop listed here.
 */
export interface Drawing {
  Svg: JSXElementConstructor<SvgProps>;
  G: JSXElementConstructor<GProps>;
  Defs: JSXElementConstructor<DefsProps>;
  LinearGradient: JSXElementConstructor<LinearGradientProps>;
  Stop: JSXElementConstructor<StopProps>;
  Path: JSXElementConstructor<PathProps>;
  Circle: JSXElementConstructor<CircleProps>;
  Ellipse: JSXElementConstructor<EllipseProps>;
  Rect: JSXElementConstructor<RectProps>;
  Text: JSXElementConstructor<TextProps>;
}
