import { type KeyboardEvent, useEffect, useRef } from "react";
import type uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { MAX_ROUNDS } from "#/core/models/breathHoldSessionLimits";
import { type ThemeMode, useDrawnTheme } from "#/core/theme/drawnTheme";
import { fontFamily } from "#/core/theme/fonts";
import { colorIn, palette, rowDivider, timerPresetButtonColor, timerPresetColor } from "#/core/theme/palette";
import styles from "./HoldChart.module.css";
import type { HoldChartData } from "./holdChartData";
import { holdText } from "./holdText";

export interface HoldChartProps {
  readonly data: HoldChartData;
  /** The range shown, in seconds: the time axis spans it however few sessions there are. */
  readonly from: number;
  readonly to: number;
  readonly allRounds: boolean;
  /** The session under the cursor, by index. */
  readonly selected: number | null;
  readonly onSelect: (index: number) => void;
}

// The library's code is fetched as soon as the screen's is, and runs in a task of its own rather than in the
// one that evaluates the screen: each stays short on a slow phone. It makes a number formatter as it runs, and
// a page's first formatter sets up the locale's data (about 40 ms on a slow phone), so one is made before, in
// a task of its own.
const chartLibrary = import("uplot").then((module) => module.default);
setTimeout(() => new Intl.NumberFormat(navigator.language), 0);

const CHART_HEIGHT = 220;
/** Until the column has been measured: the phone design's column. */
const DESIGN_WIDTH = 315;
const roundColors = [
  palette.stone,
  timerPresetColor.custom,
  timerPresetColor.sleep,
  timerPresetColor.focus,
  timerPresetColor.balance,
  palette.inkDark,
  timerPresetButtonColor.sleep,
  timerPresetButtonColor.balance,
  timerPresetButtonColor.custom,
  timerPresetButtonColor.focus,
];
/**
 * The series after the time: longest, mean, a line for every round a session can have (the chart is made once,
 * its series with it), the bests.
 */
const FIRST_ROUND_SERIES = 3;

/** The top of the hold scale: a little above the longest hold, on a half minute, a minute at least. */
function holdsTop(data: HoldChartData): number {
  let top = 60;
  for (const held of data.longest) if (held !== null && held > top) top = held;
  return Math.ceil((top * 1.1) / 30) * 30;
}

function options(
  latest: { readonly current: HoldChartProps },
  width: number,
  theme: ThemeMode,
): uPlot.Options {
  const props = latest.current;
  // A canvas reads no custom property: each colour as the theme drawn has it.
  const drawn = (color: string) => colorIn(theme, color);
  const font = `12px ${fontFamily.graphik}`;
  const axis: uPlot.Axis = {
    stroke: drawn(palette.stone),
    font,
    grid: { stroke: drawn(rowDivider), width: 1 },
    ticks: { stroke: drawn(rowDivider), width: 1 },
  };
  return {
    width,
    height: CHART_HEIGHT,
    // Ranged by the latest props, so that new data keeps the chart and only draws it again.
    scales: {
      x: { time: true, range: () => [latest.current.from, latest.current.to] },
      y: { range: () => [0, holdsTop(latest.current.data)] },
    },
    axes: [
      { ...axis, space: 60 },
      {
        ...axis,
        size: 44,
        // Steps of whole minutes and halves, as holds are read.
        incrs: [15, 30, 60, 120, 300, 600, 1200],
        values: (_u, values) => values.map((seconds) => holdText(seconds)),
      },
    ],
    cursor: { drag: { x: false, y: false }, y: false },
    legend: { live: false },
    series: [
      {},
      { label: "Longest", stroke: drawn(palette.ink), width: 2, points: { size: 5 } },
      { label: "Mean", stroke: drawn(palette.sky), width: 2, points: { size: 4 } },
      ...Array.from(
        { length: MAX_ROUNDS },
        (_, round): uPlot.Series => ({
          label: `Round ${round + 1}`,
          stroke: drawn(roundColors[round]!),
          width: 1,
          show: props.allRounds && round < props.data.rounds.length,
        }),
      ),
      {
        label: "Personal best",
        stroke: drawn(palette.rose),
        paths: () => null,
        points: { show: true, size: 9, width: 2, stroke: drawn(palette.rose), fill: drawn(palette.cream) },
      },
    ],
    // Each drawing, of new data or a new size, puts the cursor back on the selected session.
    hooks: { draw: [(u) => placeCursor(u, latest.current)] },
  };
}

function alignedData(data: HoldChartData): uPlot.AlignedData {
  // The rounds no session of the data had are gaps throughout.
  const notHeld = Array.from({ length: MAX_ROUNDS - data.rounds.length }, () => data.times.map(() => null));
  return [
    data.times,
    data.longest,
    data.mean,
    ...data.rounds,
    ...notHeld,
    data.bests,
  ] as unknown as uPlot.AlignedData;
}

/** With "All rounds", the lines of the rounds the sessions had; the others stay out of the chart and its key. */
function showRounds(chart: uPlot, allRounds: boolean, data: HoldChartData): void {
  for (let round = 0; round < MAX_ROUNDS; round++)
    chart.setSeries(FIRST_ROUND_SERIES + round, { show: allRounds && round < data.rounds.length });
}

/** Puts the chart's cursor on the selected session, without calling back. */
function placeCursor(chart: uPlot, { data, selected }: Pick<HoldChartProps, "data" | "selected">): void {
  if (selected === null || data.times[selected] === undefined) return;
  const value = data.longest[selected] ?? 0;
  chart.setCursor(
    { left: chart.valToPos(data.times[selected], "x"), top: chart.valToPos(value, "y") },
    false,
  );
}

/**
 * A pointer over the chart, or a finger along it, selects the session nearest to it. Only these choose a
 * session: the chart's own cursor updates, as when new data is drawn, never do.
 */
function followPointer(chart: uPlot, select: (index: number) => void): void {
  const follow = (event: PointerEvent) => {
    const bounds = chart.over.getBoundingClientRect();
    const left = event.clientX - bounds.left;
    // The chart follows a mouse by itself; a finger moves its cursor here.
    if (event.pointerType !== "mouse") chart.setCursor({ left, top: event.clientY - bounds.top });
    const index = chart.posToIdx(left);
    if (index >= 0 && index < (chart.data[0]?.length ?? 0)) select(index);
  };
  chart.over.addEventListener("pointerdown", follow);
  chart.over.addEventListener("pointermove", follow);
}

/**
 * The breath holds over time, drawn by uPlot: a session's longest and mean hold, its rounds when asked, and
 * the bests marked. The pointer, a finger or the arrow keys move the cursor from session to session.
 */
export function HoldChart(props: HoldChartProps) {
  const { data, allRounds, selected, onSelect } = props;
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const theme = useDrawnTheme();

  // One chart for the screen's life in a theme, made in a task after the screen's first frame: new data, rounds
  // and cursor change the one drawn; another theme draws a new one.
  useEffect(() => {
    const element = box.current!;
    let chart: uPlot | null = null;
    let resize: ResizeObserver | null = null;
    let gone = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    // Made in a task of its own, apart from the one that runs the library's code.
    void chartLibrary.then((UPlot) => {
      waiting = setTimeout(() => make(UPlot), 0);
    });
    const make = (UPlot: typeof uPlot) => {
      if (gone) return;
      const width = element.clientWidth || DESIGN_WIDTH;
      chart = new UPlot(options(latest, width, theme), alignedData(latest.current.data), element);
      plot.current = chart;
      followPointer(chart, (index) => latest.current.onSelect(index));
      const drawn = chart;
      resize = new ResizeObserver(() => {
        if (element.clientWidth > 0) drawn.setSize({ width: element.clientWidth, height: CHART_HEIGHT });
      });
      resize.observe(element);
      showRounds(chart, latest.current.allRounds, latest.current.data);
    };
    return () => {
      gone = true;
      clearTimeout(waiting);
      resize?.disconnect();
      chart?.destroy();
      plot.current = null;
    };
  }, [theme]);

  // New data is drawn in a task of its own, after the one that renders the page around it.
  useEffect(() => {
    const waiting = setTimeout(() => {
      const chart = plot.current;
      if (chart && chart.data[0] !== (data.times as number[])) {
        chart.setData(alignedData(data));
        showRounds(chart, latest.current.allRounds, data);
      }
    }, 0);
    return () => clearTimeout(waiting);
  }, [data]);

  useEffect(() => {
    if (plot.current) showRounds(plot.current, allRounds, latest.current.data);
  }, [allRounds]);

  useEffect(() => {
    if (plot.current) placeCursor(plot.current, { data, selected });
  }, [selected, data]);

  const step = (event: KeyboardEvent) => {
    const last = data.times.length - 1;
    if (last < 0) return;
    const current = selected ?? last + 1;
    const next: Record<string, number> = {
      ArrowLeft: Math.max(0, current - 1),
      ArrowRight: Math.min(last, selected === null ? last : current + 1),
      Home: 0,
      End: last,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    onSelect(next[event.key]!);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a chart that takes arrow keys has no element of its own.
    <div
      ref={box}
      className={styles.chart}
      role="group"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys move the chart's cursor.
      tabIndex={0}
      aria-label="Breath holds over time. Arrow keys move from session to session."
      onKeyDown={step}
    />
  );
}
