// The main navigation's categories and tabs, in display order.
import type { NavCategory } from './navigation';

/**
 * Order carries meaning here: chooseCategory opens the first tab of a category unless the open tab
 * already belongs to it, so moving a tab to the front changes where that category lands. Tab keys
 * must stay unique across categories, since findTab returns the first match; the two tabs labelled
 * Inspections therefore have different keys. The accounts key is also what TAB_PERMISSIONS looks
 * up, so renaming it here alone would show that tab to everyone.
 */
export const SHELL_NAV: readonly NavCategory[] = [
  {
    key: 'planner',
    label: 'Planner',
    tabs: [
      { key: 'calendar', label: 'Calendar' },
      {
        key: 'reminders',
        label: 'Reminders',
        subFilters: [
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
    tabs: [
      { key: 'jobsheets', label: 'Job Sheets' },
      { key: 'standardtimes', label: 'Standard Times' },
      { key: 'parts', label: 'Parts' },
      { key: 'inspections', label: 'Inspections' },
    ],
  },
];
