import { scaleLinear } from 'd3-scale';

/** One bar of a chart: its value and, for a share, its interval. */
export interface Bar {
  series: string;
  value: number;
  low?: number;
  high?: number;
}

export interface ChartRow {
  label: string;
  bars: readonly Bar[];
}

/** A horizontal bar chart drawn as SVG on the server: no script runs on the page. */
export interface BarChart {
  layout: ChartLayout;
  width: number;
  height: number;
  labelWidth: number;
  rows: {
    label: string;
    y: number;
    bars: { series: string; seriesIndex: number; x: number; y: number; width: number; height: number; whisker?: { x1: number; x2: number; y: number } }[];
  }[];
  ticks: { x: number; text: string }[];
  axisY: number;
}

const WIDE_LAYOUT = { width: 640, labelWidth: 230, barHeight: 14, barGap: 2, rowGap: 12, top: 8, axisHeight: 24, right: 28, labelLine: 0 } as const;

/**
 * For a phone's width: the label on a line of its own above its bars, across the whole width, so
 * that the chart is drawn at about its own size and its text stays as large as the page's.
 */
const NARROW_LAYOUT = { width: 360, labelWidth: 12, barHeight: 14, barGap: 2, rowGap: 10, top: 4, axisHeight: 24, right: 26, labelLine: 18 } as const;

export type ChartLayout = 'wide' | 'narrow';

/** Decimals enough to tell ticks `step` apart: 0.5 → 1, 0.05 → 2. */
export function tickDecimals(step: number): number {
  return step >= 1 || step <= 0 ? 0 : Math.ceil(-Math.log10(step) - 1e-9);
}

/**
 * The geometry of a chart: a row per label, a bar per series, a shared axis from 0 to `max`
 * (the largest value, rounded up to a tick, when not given).
 */
export function barChart(
  rows: readonly ChartRow[],
  {
    max,
    format,
    wholeTicks = false,
    layout = 'wide',
  }: { max?: number; format: (value: number, decimals: number) => string; wholeTicks?: boolean; layout?: ChartLayout },
): BarChart {
  const LAYOUT = layout === 'wide' ? WIDE_LAYOUT : NARROW_LAYOUT;
  const seriesCount = Math.max(1, ...rows.map((row) => row.bars.length));
  const rowHeight = LAYOUT.labelLine + seriesCount * (LAYOUT.barHeight + LAYOUT.barGap) + LAYOUT.rowGap;
  const largest = Math.max(1, ...rows.flatMap((row) => row.bars.map((bar) => bar.high ?? bar.value)));
  const scale = scaleLinear()
    .domain([0, max ?? largest])
    .range([LAYOUT.labelWidth, LAYOUT.width - LAYOUT.right]);
  if (max === undefined) {
    scale.nice(5);
  }
  const axisY = LAYOUT.top + rows.length * rowHeight;
  // Counts have no fractions: a tick between two whole numbers would only repeat a label.
  const ticks = scale.ticks(5).filter((tick) => !wholeTicks || Number.isInteger(tick));
  const decimals = tickDecimals(ticks.length > 1 ? (ticks[1] ?? 0) - (ticks[0] ?? 0) : 1);
  return {
    layout,
    width: LAYOUT.width,
    height: axisY + LAYOUT.axisHeight,
    labelWidth: LAYOUT.labelWidth,
    axisY,
    ticks: ticks.map((tick) => ({ x: scale(tick), text: format(tick, decimals) })),
    rows: rows.map((row, rowIndex) => {
      const top = LAYOUT.top + rowIndex * rowHeight;
      return {
        label: row.label,
        y: LAYOUT.labelLine > 0 ? top + LAYOUT.labelLine / 2 : top + (seriesCount * (LAYOUT.barHeight + LAYOUT.barGap)) / 2,
        bars: row.bars.map((bar, seriesIndex) => {
          const y = top + LAYOUT.labelLine + seriesIndex * (LAYOUT.barHeight + LAYOUT.barGap);
          const whisker =
            bar.low === undefined || bar.high === undefined ? undefined : { x1: scale(bar.low), x2: scale(bar.high), y: y + LAYOUT.barHeight / 2 };
          return { series: bar.series, seriesIndex, x: LAYOUT.labelWidth, y, width: Math.max(0, scale(bar.value) - LAYOUT.labelWidth), height: LAYOUT.barHeight, whisker };
        }),
      };
    }),
  };
}
