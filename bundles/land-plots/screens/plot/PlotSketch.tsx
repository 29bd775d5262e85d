/*
 * Lays a plot's data points out in a fixed 320 by 220 drawing and renders them as SVG, together
 * with one sentence that says the same to a screen reader. sketchLayout does the geometry once per
 * set of points; the component and sketchDescription both read its result, so picture and spoken
 * text agree on point count, polygon or not, and crossing edges. Later shapes cover earlier ones,
 * which is why the fill comes first, then the edges, then the numbered points. With no points, the
 * north arrow stays, the scale bar goes and a text takes the drawing's place.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { Circle, G, Line, Polygon, Svg, SvgText } from '../../components/svg';
import type { DataPoint } from '../../geo/dataPoints';
import { sketchLayout, type SketchLayout } from '../../geo/sketchLayout';
import type { BundleTexts } from '../../texts/useBundleTexts';
import type { RecordTextsHook } from '../../texts/useRecordTexts';

/** The drawing's size, in its own units; it scales to the screen's width. */
export const SKETCH_SIZE = { width: 320, height: 220, padding: 28 };

const POINT_RADIUS = 9;

/** What a screen reader gets instead of the drawing. */
export function sketchDescription(
  layout: SketchLayout,
  hectares: number | null,
  texts: BundleTexts,
  record: RecordTextsHook,
): string {
  const { r } = record;
  // Returning here keeps the sentence below from ever being built with a count of 0.
  if (layout.points.length === 0) {
    return r('sketchEmpty');
  }
  // Only null is read out as not available; an area of 0 is still formatted as hectares.
  const description = r('sketchDescription', {
    kind: layout.polygon ? r('sketchPolygon') : r('sketchPoint'),
    count: layout.points.length,
    area: hectares === null ? texts.t('na') : texts.hectares(hectares),
  });
  // One crossing edge is enough for the warning. It is joined on with a comma, so it stays part of
  // the same label and does not say which edges cross.
  return layout.crossingEdges.size > 0
    ? `${description}, ${r('sketchCrossing')}`
    : description;
}

/**
 * The plot's shape drawn to scale from its data points, without a map (so
 * offline too): north up, a scale bar in metres, the points numbered as
 * the form numbers them, and an edge that crosses another in the error
 * colour, dashed.
 */
export default function PlotSketch({
  points,
  hectares,
  texts,
  record,
}: {
  points: readonly DataPoint[];
  /** The area to tell, null while none is known. */
  hectares: number | null;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { colors } = useTheme();
  // The layout is recomputed only when the array itself is replaced. Points changed in place would
  // keep the old drawing. SKETCH_SIZE is a module constant, so it need not be a dependency.
  const layout = useMemo(() => sketchLayout(points, SKETCH_SIZE), [points]);
  const { width, height, padding } = SKETCH_SIZE;
  const drawn = layout.points;
  // Edge i runs from point i to point i + 1, and the modulo closes the ring: with 4 points, edge 3
  // joins drawn[3] to drawn[0]. Points that make no polygon get no edges at all.
  const edges = layout.polygon
    ? drawn.map((from, index) => [from, drawn[(index + 1) % drawn.length]])
    : [];
  // Half the padding puts the bar in the margin: it starts at x = 14 and y = 220 - 14 = 206, with
  // its label's baseline 5 units higher at 201.
  const barLeft = padding / 2;
  const barTop = height - padding / 2;
  return (
    <View
      style={[styles.frame, { backgroundColor: colors.surfaceVariant }]}
      accessible
      role="img"
      accessibilityLabel={`${record.r('sketchTitle')}: ${sketchDescription(
        layout,
        hectares,
        texts,
        record,
      )}`}
    >
      <Svg
        testID="plot-sketch"
        width="100%"
        height={height}
        viewBox={`0 0 ${width} ${height}`}
      >
        {layout.polygon ? (
          <Polygon
            points={drawn.map(({ x, y }) => `${x},${y}`).join(' ')}
            fill={colors.primaryContainer}
            fillOpacity={0.6}
          />
        ) : null}
        {edges.map(([from, to], index) => {
          // crossingEdges holds edge indexes, so edges has to keep the layout's order; filtering
          // or sorting it would mark the wrong lines.
          const crossing = layout.crossingEdges.has(index);
          return (
            <Line
              key={`edge-${index}`}
              testID={crossing ? 'sketch-crossing-edge' : 'sketch-edge'}
              x1={from.x}
              y1={from.y}
              x2={to.x}
              y2={to.y}
              stroke={crossing ? colors.error : colors.primary}
              strokeWidth={crossing ? 3 : 2}
              strokeDasharray={crossing ? '6 4' : undefined}
            />
          );
        })}
        {drawn.map(point => (
          <G key={`point-${point.number}`}>
            <Circle
              testID="sketch-point"
              cx={point.x}
              cy={point.y}
              r={POINT_RADIUS}
              fill={colors.primary}
            />
            <SvgText
              x={point.x}
              y={point.y + 4}
              fontSize={11}
              fontWeight="bold"
              textAnchor="middle"
              fill={colors.onPrimary}
            >
              {String(point.number)}
            </SvgText>
          </G>
        ))}
        {/* North up: the arrow in the top right corner. */}
        <G>
          <Line
            x1={width - padding / 2}
            y1={padding}
            x2={width - padding / 2}
            y2={8}
            stroke={colors.onSurfaceVariant}
            strokeWidth={2}
          />
          <SvgText
            x={width - padding / 2}
            y={padding + 12}
            fontSize={11}
            textAnchor="middle"
            fill={colors.onSurfaceVariant}
          >
            N
          </SvgText>
        </G>
        {drawn.length > 0 ? (
          <G>
            <Line
              testID="sketch-scale-bar"
              x1={barLeft}
              y1={barTop}
              x2={barLeft + layout.scaleBar.length}
              y2={barTop}
              stroke={colors.onSurfaceVariant}
              strokeWidth={3}
            />
            <SvgText
              x={barLeft}
              y={barTop - 5}
              fontSize={11}
              fill={colors.onSurfaceVariant}
            >
              {`${layout.scaleBar.metres} m`}
            </SvgText>
          </G>
        ) : null}
      </Svg>
      {drawn.length === 0 ? (
        <Text variant="bodyMedium" style={styles.empty}>
          {record.r('sketchEmpty')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    overflow: 'hidden',
  },
  empty: {
    position: 'absolute',
    alignSelf: 'center',
    top: 16,
  },
});
