import { useId } from 'react';

import { Circle, Defs, Line, LinearGradient, Path, Polygon, Rect, Stop, Svg, svgId } from './svg';

type Point = readonly [number, number];

/** The mark on a 120x120 grid; every coordinate, width and radius scales with size / 120. */
export function logoGeometry(size: number) {
  const u = size / 120;
  const p = ([x, y]: Point): Point => [x * u, y * u];
  // A check-mark stroke: its ends, its width, and the points its gradient runs between.
  const stroke = (from: Point, to: Point, width: number, gradFrom: Point, gradTo: Point) => ({
    from: p(from),
    to: p(to),
    width: width * u,
    gradFrom: p(gradFrom),
    gradTo: p(gradTo),
  });
  return {
    body: { from: p([22, 38]), to: p([98, 94]), radius: 15 * u, stroke: 3 * u },
    clasp: {
      start: p([98, 58]),
      arcFrom: p([83, 58]),
      arcTo: p([83, 76]),
      end: p([98, 76]),
      radius: 9 * u,
      stroke: 3 * u,
    },
    claspDot: { center: p([86, 67]), radius: 3 * u },
    nodes: [
      { center: p([41, 48]), radius: 3.8 * u, color: '#7CC0FF' },
      { center: p([35, 53]), radius: 2.2 * u, color: '#58A6FF' },
      { center: p([49, 62]), radius: 2.3 * u, color: '#9FD0FF' },
    ],
    link: { from: p([41, 48]), to: p([35, 53]), width: 2.2 * u },
    shortStroke: stroke([41, 48], [55, 78], 5.4, [38, 46], [58, 80]),
    longStroke: stroke([55, 78], [75, 44], 5.8, [53, 80], [77, 42]),
    arrow: [p([75, 44]), p([66, 45]), p([72, 54])],
  };
}

const BODY_STROKE = '#5B8FD6';

export function KelmoWalletLogo({ size }: { size: number }) {
  // Ids are page-wide in the browser: each logo references its own gradients.
  const id = svgId(useId());
  return (
    <Svg width={size} height={size} accessibilityRole="image" accessibilityLabel="Kelmo Wallet">
      {_KelmoWalletLogoPainter(size, id)}
    </Svg>
  );
}

type GradientStroke = {
  from: Point;
  to: Point;
  width: number;
  gradFrom: Point;
  gradTo: Point;
};

// A check-mark stroke painted with its own linear gradient, clamped outside its rectangle.
function gradientStroke(id: string, stroke: GradientStroke, colors: [string, string]) {
  return (
    <>
      <Defs>
        <LinearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={stroke.gradFrom[0]}
          y1={stroke.gradFrom[1]}
          x2={stroke.gradTo[0]}
          y2={stroke.gradTo[1]}
        >
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Line
        x1={stroke.from[0]}
        y1={stroke.from[1]}
        x2={stroke.to[0]}
        y2={stroke.to[1]}
        stroke={`url(#${id})`}
        strokeWidth={stroke.width}
        strokeLinecap="round"
      />
    </>
  );
}

// Paints the mark; the drawing depends on the size alone.
function _KelmoWalletLogoPainter(size: number, id: string) {
  const g = logoGeometry(size);
  const { clasp } = g;
  const claspPath =
    `M ${clasp.start} L ${clasp.arcFrom} ` +
    // sweep 0: counter-clockwise on screen, a half circle bulging left
    `A ${clasp.radius} ${clasp.radius} 0 0 0 ${clasp.arcTo} L ${clasp.end}`;
  return (
    <>
      <Rect
        x={g.body.from[0]}
        y={g.body.from[1]}
        width={g.body.to[0] - g.body.from[0]}
        height={g.body.to[1] - g.body.from[1]}
        rx={g.body.radius}
        fill="#58A6FF"
        fillOpacity={0.05}
        stroke={BODY_STROKE}
        strokeWidth={g.body.stroke}
        strokeLinecap="round"
      />
      <Path
        d={claspPath}
        fill="#0A0E13"
        stroke={BODY_STROKE}
        strokeWidth={clasp.stroke}
        strokeLinecap="round"
      />
      <Circle
        cx={g.claspDot.center[0]}
        cy={g.claspDot.center[1]}
        r={g.claspDot.radius}
        fill="#00FF94"
      />
      <Circle
        cx={g.nodes[0].center[0]}
        cy={g.nodes[0].center[1]}
        r={g.nodes[0].radius}
        fill={g.nodes[0].color}
      />
      <Line
        x1={g.link.from[0]}
        y1={g.link.from[1]}
        x2={g.link.to[0]}
        y2={g.link.to[1]}
        stroke="#58A6FF"
        strokeWidth={g.link.width}
        strokeLinecap="butt"
      />
      {g.nodes.slice(1).map((n) => (
        <Circle key={n.color} cx={n.center[0]} cy={n.center[1]} r={n.radius} fill={n.color} />
      ))}
      {gradientStroke(`kwShort${id}`, g.shortStroke, ['#7CC0FF', '#2F81F7'])}
      {gradientStroke(`kwLong${id}`, g.longStroke, ['#00C977', '#00FF94'])}
      <Polygon points={g.arrow.map((pt) => pt.join(',')).join(' ')} fill="#00FF94" />
    </>
  );
}
