import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Rect } from 'react-native-svg';

import { COLORS, FONTS } from '../../config/config';
import { weeklySummary, type WeekBar } from '../../utils/history/charts';
import { AxisDate, AxisValue, ChartArea, ChartHeading, chartStyles } from './chartParts';
import { ChartNotice } from './ChartNotice';
import { labelledSlots, scale } from './chartScale';

export interface WeeklyDoneChartProps {
  /** Done days per week, oldest first (`weeklyDone`). */
  bars: readonly WeekBar[];
  /** While the weeks are fetched a spinner stands in the chart's place; a failure offers a retry. */
  status?: 'ready' | 'loading' | 'failed';
  onRetry?: () => void;
}

/** The chart always has room for twelve weeks; a habit added lately fills the newest ones. */
const WEEK_SLOTS = 12;
const DAYS_A_WEEK = 7;
/** Ten points a day. */
const PLOT_HEIGHT = 70;
/** Above the bars: the count of the tallest. */
const COUNT_ROOM = 16;
const AXIS_WIDTH = 16;
const DATE_ROOM = 18;
const LABEL_EVERY = 4;
const BAR_WIDTH = 14;
const CHART_HEIGHT = COUNT_ROOM + PLOT_HEIGHT + DATE_ROOM;

/**
 * Done days per week over the last twelve weeks, one bar a week on a light track as tall as
 * the days the week could be logged; each bar's count over it, the days 0 and 7 on the left and
 * every fourth week's Sunday under it. Spoken as its summary ("12 weeks, 4 to 7 done days a
 * week").
 */
export function WeeklyDoneChart({ bars, status = 'ready', onRetry }: WeeklyDoneChartProps) {
  const summary = weeklySummary(bars);

  let body;
  if (status === 'loading') {
    body = <ChartNotice kind="loading" text="Loading the last 12 weeks" height={CHART_HEIGHT} />;
  } else if (status === 'failed') {
    body = (
      <ChartNotice
        kind="failed"
        text="The last 12 weeks could not be loaded."
        onRetry={onRetry}
        height={CHART_HEIGHT}
      />
    );
  } else if (bars.length === 0) {
    body = <ChartNotice kind="note" text={summary} height={CHART_HEIGHT} />;
  } else {
    body = (
      <ChartArea summary={summary} height={CHART_HEIGHT} testID="weekly-chart">
        {(width) => <Bars bars={bars} width={width} />}
      </ChartArea>
    );
  }

  return (
    <View style={chartStyles.box}>
      <ChartHeading title="Last 12 weeks" caption="Done days per week" />
      {body}
    </View>
  );
}

function Bars({ bars, width }: { bars: readonly WeekBar[]; width: number }) {
  const slots = Math.max(WEEK_SLOTS, bars.length);
  const slot = (width - AXIS_WIDTH) / slots;
  const first = slots - bars.length;
  const barWidth = Math.min(BAR_WIDTH, slot * 0.7);
  const base = COUNT_ROOM + PLOT_HEIGHT;
  const heightOf = (days: number) => scale(days, 0, DAYS_A_WEEK, PLOT_HEIGHT);
  const centreOf = (index: number) => AXIS_WIDTH + (first + index + 0.5) * slot;
  const dated = new Set(labelledSlots(bars.length, LABEL_EVERY));

  return (
    <>
      <View style={chartStyles.drawing}>
        <Svg width={width} height={base + 1}>
          <Line
            x1={AXIS_WIDTH}
            x2={width}
            y1={COUNT_ROOM}
            y2={COUNT_ROOM}
            stroke={COLORS.BORDER}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
          {bars.map((bar, index) => {
            const x = centreOf(index) - barWidth / 2;
            const track = heightOf(bar.days);
            const done = heightOf(Math.min(bar.done, bar.days));
            return (
              <G key={bar.start}>
                <Rect
                  x={x}
                  y={base - track}
                  width={barWidth}
                  height={track}
                  rx={3}
                  fill={COLORS.LIGHT_GREY}
                />
                {done > 0 ? (
                  <Rect
                    x={x}
                    y={base - done}
                    width={barWidth}
                    height={done}
                    rx={3}
                    fill={COLORS.ACCENT}
                  />
                ) : null}
              </G>
            );
          })}
          <Line
            x1={AXIS_WIDTH}
            x2={width}
            y1={base + 0.5}
            y2={base + 0.5}
            stroke={COLORS.CHECKBOX_BORDER}
            strokeWidth={1}
          />
        </Svg>
      </View>
      <AxisValue label={String(DAYS_A_WEEK)} y={COUNT_ROOM} width={AXIS_WIDTH - 4} />
      <AxisValue label="0" y={base} width={AXIS_WIDTH - 4} />
      {bars.map((bar, index) => (
        <Text
          key={`count-${bar.start}`}
          style={[
            styles.count,
            { left: centreOf(index) - slot / 2, width: slot, top: base - heightOf(bar.done) - 15 },
          ]}
          testID={`week-count-${bar.start}`}
        >
          {bar.done}
        </Text>
      ))}
      {bars.map((bar, index) =>
        dated.has(index) ? (
          <AxisDate
            key={`date-${bar.start}`}
            label={bar.label}
            centre={centreOf(index)}
            top={base + 3}
            start={AXIS_WIDTH}
            width={width}
          />
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  count: {
    position: 'absolute',
    fontFamily: FONTS.BOLD,
    fontSize: 9,
    lineHeight: 13,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
});
