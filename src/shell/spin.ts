import type { CSSProperties } from 'react';

/** A turning icon, once a second; the keyframes are added to the page once. */
export const SPIN_STYLE: CSSProperties = { animation: 'gantrel-spin 1s linear infinite' };

if (typeof document !== 'undefined' && !document.getElementById('gantrel-spin-style')) {
  const style = document.createElement('style');
  style.id = 'gantrel-spin-style';
  style.textContent = '@keyframes gantrel-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }';
  document.head.appendChild(style);
}
