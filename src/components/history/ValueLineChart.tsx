import { View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { COLORS } from '../../config/config';
import { getMonthDay, shiftDay, toDayString, type DayString } from '../../utils/dates';
import { valuesSummary, type ValueSeries } from '../../utils/history/charts';
import { AxisDate, AxisValue, ChartArea, ChartHeading, chartStyles } from './chartParts';
import { ChartNotice } from './ChartNotice';
import { labelledSlots, scale, tickLabel, valueTicks } from './chartScale';

export interface ValueLineChartProps {
  /** The logged values of one of the habit's values (`loggedValues`), oldest first. */
  series: ValueSeries | undefined;
  /** How many days the line spans, today last. */
  days?: number;
  now?: Date;
}

const PLOT_HEIGHT = 90;
/** Above the plot: half the highest tick's label. */
const TOP_ROOM = 8;
const AXIS_WIDTH = 32;
const DATE_ROOM = 18;
const CHART_HEIGHT = TOP_ROOM + PLOT_HEIGHT + DATE_ROOM;
/** Dots inside the plot's ends: the first and the last day keep their whole dot. */
const END_ROOM = 6;

/** "Distance (km)"; a value named by its unit alone ("Glasses") is said once. */
function seriesCaption(series: ValueSeries): string {
  return series.label === series.unit ? series.label : `${series.label} (${series.unit})`;
}

/**
 * The values logged over the last 30 days as a line over the days, a dot on each logged day,
 * with the value axis in round steps from 0 and three dates under it. Spoken as its summary
 * ("30 days, 12 logged, 1.5 to 4 km").
 */
export function ValueLineChart({ series, days = 30, now = new Date() }: ValueLineChartProps) {
  const points = series?.points ?? [];
  const summary = valuesSummary(series, days);

  return (
    <View style={chartStyles.box}>
      <ChartHeading
        title={`Last ${days} days`}
        caption={series === undefined ? '' : seriesCaption(series)}
      />
      {series === undefined || points.length === 0 ? (
        <ChartNotice
          kind="note"
          text={`No values logged in the last ${days} days`}
          height={CHART_HEIGHT}
        />
      ) : (
        <ChartArea summary={summary} height={CHART_HEIGHT} testID="value-chart">
          {(width) => (
            <Plot
              series={series}
              width={width}
              first={shiftDay(toDayString(now), -(days - 1))}
              days={days}
            />
          )}
        </ChartArea>
      )}
    </View>
  );
}

function Plot({
  series,
  width,
  first,
  days,
}: {
  series: ValueSeries;
  width: number;
  first: DayString;
  days: number;
}) {
  const dayIndex = new Map<DayString, number>();
  for (let index = 0; index < days; index += 1) dayIndex.set(shiftDay(first, index), index);
  const ticks = valueTicks(series.points.map((point) => point.value));
  const low = ticks[0] ?? 0;
  const high = ticks[ticks.length - 1] ?? 1;
  const plotWidth = width - AXIS_WIDTH - 2 * END_ROOM;
  const xOf = (index: number) =>
    AXIS_WIDTH + END_ROOM + (days > 1 ? (index / (days - 1)) * plotWidth : plotWidth / 2);
  const yOf = (value: number) => TOP_ROOM + PLOT_HEIGHT - scale(value, low, high, PLOT_HEIGHT);
  const dots = series.points.flatMap((point) => {
    const index = dayIndex.get(point.day);
    return index === undefined || !Number.isFinite(point.value)
      ? []
      : [{ key: point.day, x: xOf(index), y: yOf(point.value) }];
  });

  return (
    <>
      <View style={chartStyles.drawing}>
        <Svg width={width} height={TOP_ROOM + PLOT_HEIGHT + 1}>
          {ticks.map((tick, index) => (
            <Line
              key={tick}
              x1={AXIS_WIDTH}
              x2={width}
              y1={yOf(tick)}
              y2={yOf(tick)}
              stroke={index === 0 ? COLORS.CHECKBOX_BORDER : COLORS.BORDER}
              strokeWidth={1}
              strokeDasharray={index === 0 ? undefined : '3 3'}
            />
          ))}
          {dots.length > 1 ? (
            <Polyline
              points={dots.map((dot) => `${dot.x},${dot.y}`).join(' ')}
              fill="none"
              stroke={COLORS.PRIMARY}
              strokeWidth={2}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          ) : null}
          {dots.map((dot) => (
            <Circle
              key={dot.key}
              cx={dot.x}
              cy={dot.y}
              r={3.5}
              fill={COLORS.ACCENT}
              stroke={COLORS.WHITE}
              strokeWidth={1.5}
            />
          ))}
        </Svg>
      </View>
      {ticks.map((tick) => (
        <AxisValue
          key={`tick-${tick}`}
          label={tickLabel(tick)}
          y={yOf(tick)}
          width={AXIS_WIDTH - 6}
        />
      ))}
      {labelledSlots(days, Math.floor(days / 2) - 1).map((index) => (
        <AxisDate
          key={`date-${index}`}
          label={getMonthDay(shiftDay(first, index))}
          centre={xOf(index)}
          top={TOP_ROOM + PLOT_HEIGHT + 3}
          start={AXIS_WIDTH}
          width={width}
        />
      ))}
    </>
  );
}
