/*
 * Maps the shapes onto DOM SVG tags and passes their props through; the root alone translates the
 * accessibility props, which the DOM does not know, into ARIA attributes.
 */
import type { ReactNode, SVGProps } from 'react';

// React DOM takes the same camel-case presentation props that react-native-svg does.
type Props = SVGProps<SVGSVGElement> & {
  children?: ReactNode;
  accessibilityRole?: string;
  accessibilityLabel?: string;
};

export function Svg({ accessibilityRole, accessibilityLabel, children, ...rest }: Props) {
  // A label is enough without the image role, and even an empty one counts; with neither, the
  // drawing is hidden from screen readers.
  const labelled = accessibilityRole === 'image' || accessibilityLabel !== undefined;
  // The caller's props are spread first, so the role, ARIA values and style set here win: a style
  // passed in is replaced, not merged.
  return (
    <svg
      {...rest}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={labelled ? undefined : true}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/**
 * Children travel within the props, so Stop elements nested in a gradient still reach the DOM.
 */
export const Circle = (p: SVGProps<SVGCircleElement>) => <circle {...p} />;
export const Defs = (p: SVGProps<SVGDefsElement>) => <defs {...p} />;
export const Line = (p: SVGProps<SVGLineElement>) => <line {...p} />;
export const LinearGradient = (p: SVGProps<SVGLinearGradientElement>) => <linearGradient {...p} />;
export const Path = (p: SVGProps<SVGPathElement>) => <path {...p} />;
export const Polygon = (p: SVGProps<SVGPolygonElement>) => <polygon {...p} />;
export const RadialGradient = (p: SVGProps<SVGRadialGradientElement>) => <radialGradient {...p} />;
export const Rect = (p: SVGProps<SVGRectElement>) => <rect {...p} />;
export const Stop = (p: SVGProps<SVGStopElement>) => <stop {...p} />;

export { svgId } from './svg_id';
