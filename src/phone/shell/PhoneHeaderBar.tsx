// The header: the product word, the clock, Settings and Log out, and who is signed in.
import type { TechnicianSession } from '../../../main/technician/api';
import { usePhonePalette } from '../theme/theme';
import { DISPLAY_FONT, PhoneButton } from '../ui/widgets';
import { headerDateLine, headerTime } from './headerDate';
import { userLine } from './userLine';

/**
 * The bar keeps no clock of its own: `now` comes in as a prop, and headerTime and headerDateLine
 * both read that one Date, so the time and the date can't disagree around midnight. For 3 June
 * 2024 at 09:05 it shows "09:05" above "MON 3RD JUN". The two buttons only report the press; what
 * follows is up to the caller.
 */
export function PhoneHeaderBar({ user, now, onSettings, onLogOut }: { user: TechnicianSession; now: Date; onSettings(): void; onLogOut(): void }) {
  // Read before the JSX because every colour below goes in as an inline style taken from this
  // palette.
  const palette = usePhonePalette();
  return (
    <header style={{ padding: '10px 12px', borderBottom: `1px solid ${palette.border}`, background: palette.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontFamily: DISPLAY_FONT, fontSize: 30, color: palette.ink }}>Gantrel</span>
        <div style={{ textAlign: 'center', color: palette.ink }}>
          <div style={{ fontSize: 18, fontWeight: 700 }}>{headerTime(now)}</div>
          <div style={{ fontSize: 11, letterSpacing: 1, color: palette.inkMuted }}>{headerDateLine(now)}</div>
        </div>
        <div style={{ display: 'flex', gap: 6 }}>
          <PhoneButton kind="ghost" onClick={onSettings} style={{ minHeight: 36, padding: '6px 10px', fontSize: 13 }}>
            Settings
          </PhoneButton>
          <PhoneButton kind="ghost" onClick={onLogOut} style={{ minHeight: 36, padding: '6px 10px', fontSize: 13 }}>
            Log out
          </PhoneButton>
        </div>
      </div>
      <div style={{ marginTop: 4, fontSize: 13, color: palette.inkMuted }}>{userLine(user)}</div>
    </header>
  );
}
