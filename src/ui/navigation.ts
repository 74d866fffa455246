// The main navigation and the Settings screen's section menu.
import {
  DocumentIcon,
  KeyIcon,
  MailIcon,
  PlannerIcon,
  ReportsIcon,
  SettingsIcon,
  UsersIcon,
  WorkshopIcon,
  type IconComponent,
} from './icons';

/** The shape the table below is written in; its keys then name the tabs. */
interface NavTableCategory {
  key: string;
  label: string;
  icon: IconComponent;
  tabs: readonly { key: string; label: string; filters?: readonly { key: string; label: string }[] }[];
}

const NAV_TABLE = [
  {
    key: 'planner',
    label: 'Planner',
    icon: PlannerIcon,
    tabs: [
      { key: 'calendar', label: 'Calendar' },
      {
        key: 'reminders',
        label: 'Reminders',
        filters: [
          { key: 'service', label: 'Service' },
          { key: 'inspection', label: 'Inspection' },
          { key: 'mot', label: 'MOT' },
          { key: 'other', label: 'Other' },
        ],
      },
    ],
  },
  {
    key: 'invoicing',
    label: 'Invoicing',
    icon: DocumentIcon,
    tabs: [
      { key: 'inv_todo', label: 'To Do' },
      { key: 'inv_hold', label: 'Hold' },
      { key: 'estimates', label: 'Estimates' },
      { key: 'invoices', label: 'Invoices' },
      { key: 'accounts', label: 'Accounts' },
    ],
  },
  {
    key: 'customers',
    label: 'Customers',
    icon: UsersIcon,
    tabs: [
      { key: 'customers', label: 'Customers' },
      { key: 'vehicles', label: 'Vehicles' },
      { key: 'inspection_log', label: 'Inspections' },
      { key: 'gallery', label: 'Gallery' },
    ],
  },
  {
    key: 'workshop',
    label: 'Workshop',
    icon: WorkshopIcon,
    tabs: [
      { key: 'jobsheets', label: 'Job Sheets' },
      { key: 'standardtimes', label: 'Standard Times' },
      { key: 'parts', label: 'Parts' },
      { key: 'inspections', label: 'Inspections' },
    ],
  },
] as const satisfies readonly NavTableCategory[];

/** The tab of the Settings screen, opened by its own button rather than a category. */
export const SETTINGS_TAB = 'settings';

/** Every tab's key: the tabs of the navigation table, and Settings. */
export type TabKey = (typeof NAV_TABLE)[number]['tabs'][number]['key'] | typeof SETTINGS_TAB;

/** Every category's key. */
export type CategoryKey = (typeof NAV_TABLE)[number]['key'];

export interface NavTab {
  key: TabKey;
  label: string;
  /** Sub-filters of the tab, in order. */
  filters?: readonly { key: string; label: string }[];
}

export interface NavCategory {
  key: CategoryKey;
  label: string;
  icon: IconComponent;
  tabs: readonly NavTab[];
}

/** The main navigation, in order: categories and their tabs (Settings has a button of its own). */
export const NAV_CATEGORIES: readonly NavCategory[] = NAV_TABLE;

const SETTINGS_SECTION_TABLE = [
  { key: 'general', label: 'General', icon: SettingsIcon },
  { key: 'company', label: 'Company Details', icon: DocumentIcon },
  { key: 'organisation', label: 'Organisation', icon: KeyIcon },
  { key: 'templates', label: 'Templates', icon: MailIcon },
  { key: 'reports', label: 'Reports', icon: ReportsIcon },
  { key: 'misc', label: 'Misc', icon: WorkshopIcon },
] as const satisfies readonly { key: string; label: string; icon: IconComponent }[];

/** Every section's key of the Settings screen; cards of other features name the section they sit in. */
export type SettingsSectionKey = (typeof SETTINGS_SECTION_TABLE)[number]['key'];

export interface SettingsSection {
  key: SettingsSectionKey;
  label: string;
  icon: IconComponent;
}

/** The Settings screen's section menu, in order. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = SETTINGS_SECTION_TABLE;
