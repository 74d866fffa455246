// Revenue by vehicle as bars, drawn in a 100 × 55 box stretched to the full width
// and 240 pixels high without keeping its proportions.
import {
  BAR_CHART_BOX,
  BAR_CHART_CORNER,
  BAR_CHART_LABEL_SIZE,
  barChartBars,
  type VehicleRevenue,
} from '../model/reports';

export const BAR_CHART_HEIGHT_PX = 240;

export function BarChart({ data, color }: { data: readonly VehicleRevenue[]; color: string }) {
  return (
    <svg
      role="img"
      aria-label="Revenue by vehicle"
      viewBox={`0 0 ${BAR_CHART_BOX.width} ${BAR_CHART_BOX.height}`}
      preserveAspectRatio="none"
      width="100%"
      height={BAR_CHART_HEIGHT_PX}
    >
      {barChartBars(data).map((b, i) => (
        <g key={i}>
          {b.bar && <rect x={b.bar.x} y={b.bar.y} width={b.bar.width} height={b.bar.height} rx={BAR_CHART_CORNER} ry={BAR_CHART_CORNER} fill={color} />}
          <text x={b.labelX} y={b.labelY} textAnchor="middle" fontSize={BAR_CHART_LABEL_SIZE} fill={color}>
            {b.label}
          </text>
        </g>
      ))}
    </svg>
  );
}
