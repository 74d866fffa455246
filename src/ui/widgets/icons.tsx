// The icons the widgets and the shell draw.
import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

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
