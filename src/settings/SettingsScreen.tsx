// The Settings screen: the section menu with the save state and "Save settings"
// on the left, the chosen section's cards on the right. Field edits change a
// working copy that only "Save settings" writes; the theme, colours, auto-logout,
// auto-start and tray apply at once.
import { useState, type ComponentType } from 'react';
import { hasPermission } from '../data/permissions';
import type { ScreenComponent, ScreenProps } from '../shell/screens';
import { DoneIcon } from '../ui/icons';
import { SETTINGS_SECTIONS, type SettingsSection, type SettingsSectionKey } from '../ui/navigation';
import { useTheme } from '../ui/theme';
import { Badge, Button } from '../ui/widgets';
import { cardsOf, checkSettingsCards, type SettingsCard } from './cards';
import { CompanySection } from './sections/CompanySection';
import { GeneralSection } from './sections/GeneralSection';
import { MiscSection } from './sections/MiscSection';
import { OrganisationSection } from './sections/OrganisationSection';
import { ReportsSection } from './sections/ReportsSection';
import type { SectionProps } from './sections/section';
import { TemplatesSection } from './sections/TemplatesSection';
import { useSettingsForm, type SaveOutcome } from './useSettingsForm';

/**
 * Ties the menu, the working copy and the section components together. The chosen key picks a
 * component from this table, and that component receives the shared form, the screen props and the
 * contributed cards for its key. The form is held above the sections, so moving between them keeps
 * unsaved edits, and one save button serves them all. The Record type makes a section key without
 * a component a compile error.
 */
const SECTIONS: Record<SettingsSectionKey, ComponentType<SectionProps>> = {
  general: GeneralSection,
  company: CompanySection,
  organisation: OrganisationSection,
  templates: TemplatesSection,
  reports: ReportsSection,
  misc: MiscSection,
};

/** The sections a user is offered: Reports only for those who may see accounts and reports. */
export function visibleSections(user: ScreenProps['user']): SettingsSection[] {
  // The permission is asked only for 'reports'; the other keys pass on the first test. A user
  // without it gets the same menu in the same order, less that one entry.
  return SETTINGS_SECTIONS.filter((s) => s.key !== 'reports' || hasPermission(user, 'viewAccountsReports'));
}

/**
 * Shows either the "Saved" badge alone or, for other outcomes, the unsaved badge and the error,
 * which can stand together after a failed save.
 */
function SaveState({ outcome, unsaved }: { outcome: SaveOutcome; unsaved: boolean }) {
  const p = useTheme();
  // Comes first, so `unsaved` isn't looked at while the outcome is 'saved'.
  if (outcome === 'saved') {
    return (
      <Badge tone="ok">
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <DoneIcon size={12} /> Saved
        </span>
      </Badge>
    );
  }
  return (
    <>
      {unsaved && <Badge tone="warn">Unsaved changes</Badge>}
      {typeof outcome === 'object' && (
        <div role="alert" style={{ color: p.rust, fontSize: 12 }}>
          {outcome.error}
        </div>
      )}
    </>
  );
}

/**
 * `cards` is split off, and the remaining props travel on to the section as `screen`.
 */
export function SettingsScreen({ cards, ...screen }: ScreenProps & { cards: readonly SettingsCard[] }) {
  const p = useTheme();
  // Called once here and not in each section: a section unmounts when another is chosen, and state
  // kept there would go with it.
  const form = useSettingsForm(screen.data, screen.setData);
  const sections = visibleSections(screen.user);
  const [chosen, setChosen] = useState<SettingsSectionKey>('general');
  // If 'reports' is chosen and the permission then goes away, the find fails and the first offered
  // section is shown. `chosen` itself keeps its value, so Reports returns with the permission. The
  // `!` relies on at least one section without a permission test being in the list.
  const section = sections.find((s) => s.key === chosen) ?? sections[0]!;
  const Section = SECTIONS[section.key];

  return (
    <section data-testid="settings-screen" style={{ display: 'grid', gridTemplateColumns: 'minmax(180px, 220px) 1fr', gap: 16, padding: 16, alignItems: 'start' }}>
      <h2 style={{ margin: 0, gridColumn: '1 / -1' }}>Settings</h2>
      <nav aria-label="Settings sections" style={{ display: 'flex', flexDirection: 'column', gap: 4, position: 'sticky', top: 8 }}>
        {sections.map((s) => {
          // Compared with the section in view, not with `chosen`, so after a fallback the menu
          // marks what is really on the right.
          const active = s.key === section.key;
          const Icon = s.icon;
          return (
            <button
              key={s.key}
              type="button"
              aria-pressed={active}
              onClick={() => setChosen(s.key)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '8px 10px',
                borderRadius: 8,
                border: 'none',
                textAlign: 'left',
                cursor: 'pointer',
                fontWeight: 600,
                background: active ? p.accentSoft : 'transparent',
                color: active ? p.accentDark : p.ink,
              }}
            >
              <Icon size={16} />
              {s.label}
            </button>
          );
        })}
        <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
          <SaveState outcome={form.outcome} unsaved={form.unsaved} />
          <Button variant={form.unsaved ? 'primary' : 'ghost'} style={{ width: '100%', justifyContent: 'center' }} onClick={() => void form.save()}>
            Save settings
          </Button>
        </div>
      </nav>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
        <Section form={form} screen={screen} cards={cardsOf(cards, section.key)} />
      </div>
    </section>
  );
}

/** The Settings screen with the cards that other features contribute. */
export function settingsScreenFor(cards: readonly SettingsCard[]): ScreenComponent {
  // Checked once when the screen is built, not on each render; what the check returns is what the
  // screen uses.
  const checked = checkSettingsCards(cards);
  // Each call creates a new component type. Build the screen once, outside rendering: React would
  // treat a second one as a different component, remount it and lose the chosen section and the
  // unsaved edits.
  function Settings(props: ScreenProps) {
    return <SettingsScreen {...props} cards={checked} />;
  }
  return Settings;
}
