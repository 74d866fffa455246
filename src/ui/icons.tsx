// The icon set: small square line drawings on a 24-unit grid, drawn in the
// current text colour unless a colour is given.
import type { CSSProperties } from 'react';

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  /**
   * Left out, the strokes follow the text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread after the default styles, so it can override display, alignment and shrinking.
   */
  style?: CSSProperties;
}

/**
 * displayName is required here, so code that lists icons can read it without a check.
 */
export type IconComponent = ((props: IconProps) => React.JSX.Element) & { displayName: string };

/** An icon component that draws the given paths (SVG path data on a 24 × 24 grid). */
export function makeIcon(name: string, drawing: readonly string[]): IconComponent {
  // The viewBox stays at 24 units whatever the size, so strokes scale along: at the default 16
  // pixels a 2-unit stroke is about 1.3 pixels wide. The drawing is hidden from screen readers, so
  // a button that holds only an icon needs its own label, as ConfirmDelete gives its button.
  const Icon = ({ size = 16, color, style }: IconProps) => (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'inline-block', verticalAlign: 'middle', flexShrink: 0, ...style }}
    >
      {drawing.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
  Icon.displayName = name;
  return Icon;
}

/** A circle of radius r around (cx, cy) as path data. */
function circle(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and goes round in two half arcs, because an SVG arc that ends
  // where it starts draws nothing. For circle(12, 12, 9) the path starts at (3, 12), goes to (21,
  // 12) and comes back.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

/** The style that turns an icon once a second, for the spinner. */
export const SPIN_STYLE: CSSProperties = { animation: 'gantrel-spin 1s linear infinite' };

export const AddIcon = makeIcon('AddIcon', ['M12 5v14', 'M5 12h14']);
/**
 * The handle ends at (15.5, 15.5), about 6.4 units from the lens centre, so its round end meets
 * the ring of radius 6.
 */
export const SearchIcon = makeIcon('SearchIcon', [circle(11, 11, 6), 'M20 20l-4.5-4.5']);
export const DeleteIcon = makeIcon('DeleteIcon', ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6']);
export const DownloadIcon = makeIcon('DownloadIcon', ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14']);
export const DoneIcon = makeIcon('DoneIcon', ['M5 12.5l4.5 4.5L19 7']);
export const DocumentIcon = makeIcon('DocumentIcon', ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6', 'M9 16h6']);
export const ChevronIcon = makeIcon('ChevronIcon', ['M9 6l6 6-6 6']);
/**
 * Three quarters of a circle, from the top clockwise to the left; the gap is what makes the
 * turning visible.
 */
export const SpinnerIcon = makeIcon('SpinnerIcon', ['M12 3a9 9 0 1 1-9 9']);
export const SavedIcon = makeIcon('SavedIcon', [circle(12, 12, 9), 'M8 12.5l3 3 5-6']);
/**
 * The last path is almost without length; the round line caps turn it into the dot of the
 * exclamation mark.
 */
export const SaveFailedIcon = makeIcon('SaveFailedIcon', [circle(12, 12, 9), 'M12 7.5v5.5', 'M12 16.5v.01']);
export const EditIcon = makeIcon('EditIcon', ['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4']);
export const CloseIcon = makeIcon('CloseIcon', ['M6 6l12 12', 'M18 6L6 18']);
export const CopyIcon = makeIcon('CopyIcon', ['M9 9h11v11H9z', 'M5 15H4V4h11v1']);
export const PhoneIcon = makeIcon('PhoneIcon', ['M8 2h8v20H8z', 'M11 18h2']);
export const PlannerIcon = makeIcon('PlannerIcon', ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5']);
export const WorkshopIcon = makeIcon('WorkshopIcon', ['M14.5 5.5a4 4 0 0 0 5 5L12 18l-3 3-3-3 3-3 7.5-7.5', 'M3 21l3-3']);
export const ReportsIcon = makeIcon('ReportsIcon', ['M4 20h16', 'M7 16v-5', 'M12 16V7', 'M17 16v-8']);
export const UsersIcon = makeIcon('UsersIcon', [circle(9, 8, 3.5), 'M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6', circle(17, 9, 2.5), 'M16 14c2.8 0 5 2 5 5']);
/**
 * Eight spokes around the hub, each about 3 units long: the diagonal ones move 2.1 units both
 * ways, which comes to 2.97.
 */
export const SettingsIcon = makeIcon('SettingsIcon', [
  circle(12, 12, 3),
  'M12 2v3',
  'M12 19v3',
  'M2 12h3',
  'M19 12h3',
  'M4.9 4.9l2.1 2.1',
  'M17 17l2.1 2.1',
  'M4.9 19.1L7 17',
  'M17 7l2.1-2.1',
]);
export const KeyIcon = makeIcon('KeyIcon', [circle(8, 15, 4), 'M11 12l9-9', 'M17 6l3 3', 'M15 8l2 2']);
export const BellIcon = makeIcon('BellIcon', ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 21h4']);
export const MailIcon = makeIcon('MailIcon', ['M3 6h18v12H3z', 'M3 7l9 6 9-6']);
export const PrinterIcon = makeIcon('PrinterIcon', ['M7 9V3h10v6', 'M5 17H3V9h18v8h-2', 'M7 14h10v7H7z']);
/**
 * The arc ends at (6.5, 5.7) and the line runs on to (4, 9), the corner of the arrow head.
 */
export const RotateCcwIcon = makeIcon('RotateCcwIcon', ['M4 4v5h5', 'M4.6 14a8 8 0 1 0 1.9-8.3L4 9']);
