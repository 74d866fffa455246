// The icons the widgets and the shell draw.
import type { CSSProperties } from 'react';

interface IconProps {
  /**
   * Width and height in pixels; the path scales with it, since the viewBox stays 24 by 24.
   */
  size?: number;
  /**
   * When absent, the stroke is currentColor and the icon follows the surrounding text colour.
   */
  color?: string;
  style?: CSSProperties;
}

/**
 * Turns path data into an icon component, drawn as an outline because fill is none. The svg is
 * hidden from assistive technology, so a control that shows nothing but an icon needs its own
 * label.
 */
function icon(path: string) {
  return function Icon({ size = 16, color, style }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color ?? 'currentColor'} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" style={style} aria-hidden="true">
        <path d={path} />
      </svg>
    );
  };
}

export const CopyIcon = icon('M9 9h11v11H9zM5 15H4V4h11v1');
export const DoneIcon = icon('M5 12l5 5L20 7');
export const CloseIcon = icon('M6 6l12 12M18 6L6 18');
export const SpinnerIcon = icon('M12 3a9 9 0 1 0 9 9');
/**
 * Has the same path as DoneIcon, but as a separate string, so editing one leaves the other
 * unchanged.
 */
export const SavedIcon = icon('M5 12l5 5L20 7');
export const SaveFailedIcon = icon('M12 8v5M12 16h.01M12 3l9 16H3z');
export const SettingsIcon = icon('M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2');
export const ChevronIcon = icon('M6 9l6 6 6-6');
export const PlannerIcon = icon('M4 5h16v15H4zM4 10h16M9 3v4M15 3v4');
export const DocumentIcon = icon('M6 3h9l4 4v14H6zM14 3v5h5M9 13h6M9 17h6');
export const UsersIcon = icon('M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21a7 7 0 0 1 14 0M17 11a3 3 0 1 0 0-6M22 21a6 6 0 0 0-4-5.6');
export const WorkshopIcon = icon('M14 6l4 4-9 9H5v-4zM16 4l4 4');
