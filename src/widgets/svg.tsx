// The vector shapes the app draws with; the browser build draws the same shapes as plain
// DOM SVG (svg.web.tsx), which keeps react-native-svg out of its start-up bundle. Both files
// keep the .tsx ending: Metro looks for the platform file within one ending.
export { svgId } from './svg_id';
export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  default as Svg,
} from 'react-native-svg';
