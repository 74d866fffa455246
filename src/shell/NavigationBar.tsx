// The category row, the tab row and the sub-filter row.
import { hasPermission } from '../data/permissions';
import type { User } from '../data/types';
import type { Palette } from '../ui/palettes';
import { ChevronIcon, SettingsIcon } from '../ui/icons';
import type { NavCategory } from '../ui/navigation';
import { chooseCategory, chooseSettings, chooseSubFilter, chooseTab, findTab, toggleTabs, visibleTabs, type NavState } from './navigation';

interface Props {
  categories: readonly NavCategory[];
  nav: NavState;
  user: User;
  palette: Readonly<Palette>;
  /**
   * Receives the complete next state, not just the changed fields, so the caller can store it as
   * it is.
   */
  onNav: (next: NavState) => void;
}

/**
 * Holds no state. A click works out the next NavState from the current `nav` with one of the
 * choose helpers and passes it up; the bar looks different only when the caller hands the result
 * back.
 */
export function NavigationBar({ categories, nav, user, palette: p, onNav }: Props) {
  // An active button is filled with the accent and takes the page background as its text colour;
  // an inactive one is transparent with ink text. The show/hide button always passes false, as it
  // is never the current place.
  const navButton = (active: boolean) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '6px 14px',
    borderRadius: 8,
    cursor: 'pointer',
    fontWeight: 600,
    fontSize: 14,
    border: `1px solid ${active ? p.accent : p.borderStrong}`,
    background: active ? p.accent : 'transparent',
    color: active ? p.bg : p.ink,
  });
  // null when nav.category matches no category; the tab row and its show/hide button are then both
  // left out.
  const active = categories.find((c) => c.key === nav.category) ?? null;
  // Searched in all categories and not just the active one, so the filter row depends on the
  // current tab alone and stays visible while the tabs are hidden.
  const tab = findTab(categories, nav.tab);
  // `as const` keeps 'wrap' as a literal type; widened to string it would not be accepted as a
  // style.
  const row = { display: 'flex', flexWrap: 'wrap', gap: 6, padding: '6px 16px' } as const;
  // Categories are drawn for everyone, while Settings needs its permission and the tabs are
  // narrowed to those the user may see. The chevron is turned by 180 degrees while the tabs are
  // showing and unturned while they are hidden.
  return (
    <nav aria-label="Main">
      <div style={row} role="group" aria-label="Categories">
        {categories.map((c) => (
          <button key={c.key} type="button" aria-pressed={c.key === nav.category} style={navButton(c.key === nav.category)} onClick={() => onNav(chooseCategory(nav, c))}>
            <c.icon size={16} />
            {c.label}
          </button>
        ))}
        {hasPermission(user, 'accessSettings') && (
          <button type="button" aria-pressed={nav.tab === 'settings'} style={navButton(nav.tab === 'settings')} onClick={() => onNav(chooseSettings(nav))}>
            <SettingsIcon size={16} />
            Settings
          </button>
        )}
        {active && (
          <button type="button" title={nav.tabsHidden ? 'Show tabs' : 'Hide tabs'} aria-label={nav.tabsHidden ? 'Show tabs' : 'Hide tabs'} style={navButton(false)} onClick={() => onNav(toggleTabs(nav))}>
            <ChevronIcon size={16} style={{ transform: nav.tabsHidden ? 'none' : 'rotate(180deg)' }} />
          </button>
        )}
      </div>
      {active && !nav.tabsHidden && (
        <div style={row} role="group" aria-label="Tabs">
          {visibleTabs(active, user).map((t) => (
            <button key={t.key} type="button" aria-pressed={t.key === nav.tab} style={navButton(t.key === nav.tab)} onClick={() => onNav(chooseTab(nav, active.key, t.key))}>
              {t.label}
            </button>
          ))}
        </div>
      )}
      {tab?.filters && (
        <div style={row} role="group" aria-label="Filters">
          {tab.filters.map((f) => (
            <button key={f.key} type="button" aria-pressed={f.key === nav.subFilter} style={navButton(f.key === nav.subFilter)} onClick={() => onNav(chooseSubFilter(nav, f.key))}>
              {f.label}
            </button>
          ))}
        </div>
      )}
    </nav>
  );
}
