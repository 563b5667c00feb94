import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { useEffect, useState } from 'react';
import { Bar, Line } from 'react-chartjs-2';

// Only what these charts draw is registered, so the rest of chart.js stays out of the chunk.
Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
);

export type ChartTone = 'primary' | 'warning' | 'danger' | 'success';

export interface AnalyticsChartProps {
  kind: 'line' | 'bar';
  labels: readonly string[];
  values: readonly (number | null)[];
  /** The series' name, in the tooltip. */
  label: string;
  tone: ChartTone;
  /** Bars along the vertical axis, for long names. */
  horizontal?: boolean;
  /** The value axis's top (100 for per cent); chosen by the data otherwise. */
  max?: number;
  /** The app's language, for the axes' numbers (1 400, not 1,400). */
  locale: string;
  /** Read out for the chart; the table beside it holds the figures. */
  ariaLabel: string;
  testId: string;
}

interface Colours {
  line: string;
  text: string;
  grid: string;
}

const VARIABLES: Record<ChartTone, string> = {
  primary: '--qel-primary',
  warning: '--qel-warning',
  danger: '--qel-danger',
  success: '--qel-success',
};

function readColours(tone: ChartTone): Colours {
  const css = getComputedStyle(document.documentElement);
  const read = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  return {
    line: read(VARIABLES[tone], '#028090'),
    text: read('--qel-text-muted', '#64748b'),
    grid: read('--qel-divider', 'rgba(127,127,127,0.2)'),
  };
}

/** The theme's colours, read again when the theme switches (its variables are set on the root). */
function useThemeColours(tone: ChartTone): Colours {
  const [colours, setColours] = useState(() => readColours(tone));
  useEffect(() => {
    const update = () =>
      setColours((was) => {
        const now = readColours(tone);
        return was.line === now.line && was.text === now.text && was.grid === now.grid ? was : now;
      });
    update();
    const watch = new MutationObserver(update);
    watch.observe(document.documentElement, { attributes: true, attributeFilter: ['class', 'style'] });
    return () => watch.disconnect();
  }, [tone]);
  return colours;
}

/** One chart of the analytics page, drawn in the theme's colours. */
export default function AnalyticsChart(p: AnalyticsChartProps) {
  const c = useThemeColours(p.tone);
  const valueAxis = {
    beginAtZero: true,
    ...(p.max !== undefined ? { max: p.max } : {}),
    ticks: { color: c.text, precision: 0 },
    grid: { color: c.grid },
    border: { color: c.grid },
  };
  const labelAxis = {
    ticks: { color: c.text, autoSkip: true, maxRotation: 0 },
    grid: { display: false },
    border: { color: c.grid },
  };
  const common = {
    locale: p.locale,
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    plugins: { legend: { display: false }, tooltip: { enabled: true } },
  };
  const values = [...p.values];
  const labels = [...p.labels];

  if (p.kind === 'line') {
    const data: ChartData<'line', (number | null)[], string> = {
      labels,
      datasets: [
        {
          label: p.label,
          data: values,
          borderColor: c.line,
          backgroundColor: c.line,
          pointRadius: values.length > 62 ? 0 : 3,
          borderWidth: 2,
          spanGaps: false,
          tension: 0,
        },
      ],
    };
    const options: ChartOptions<'line'> = { ...common, scales: { x: labelAxis, y: valueAxis } };
    return (
      <div className="qel-pchart__canvas" data-testid={p.testId}>
        <Line data={data} options={options} aria-label={p.ariaLabel} role="img" />
      </div>
    );
  }
  const data: ChartData<'bar', (number | null)[], string> = {
    labels,
    datasets: [
      { label: p.label, data: values, backgroundColor: c.line, borderRadius: 6, maxBarThickness: 36 },
    ],
  };
  const options: ChartOptions<'bar'> = {
    ...common,
    indexAxis: p.horizontal ? 'y' : 'x',
    scales: p.horizontal ? { x: valueAxis, y: labelAxis } : { x: labelAxis, y: valueAxis },
  };
  return (
    <div className="qel-pchart__canvas" data-testid={p.testId}>
      <Bar data={data} options={options} aria-label={p.ariaLabel} role="img" />
    </div>
  );
}
