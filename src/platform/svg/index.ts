import * as Native from 'react-native-svg';

import type { Drawing } from './types';

// Phones draw with the library itself; typing it as Drawing keeps callers to what the browser
// variant also draws.
const drawing: Drawing = {
  Svg: Native.Svg,
  G: Native.G,
  Defs: Native.Defs,
  LinearGradient: Native.LinearGradient,
  Stop: Native.Stop,
  Path: Native.Path,
  Circle: Native.Circle,
  Ellipse: Native.Ellipse,
  Rect: Native.Rect,
  Text: Native.Text,
};

export const { Svg, G, Defs, LinearGradient, Stop, Path, Circle, Ellipse, Rect, Text } = drawing;
