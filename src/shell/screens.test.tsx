/*
 * Checks how per-tab tables combine and what markup a tab turns into. Both tests share two tiny
 * components, and rendering goes to a static HTML string, so the results can be compared as text
 * without a page.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { defaultAppState } from '../data/seed';
import { mergeScreenTables, TabScreen, type ScreenProps } from './screens';

const Calendar = () => <p>calendar screen</p>;
const Reminders = ({ subFilter }: ScreenProps) => <p>reminders {subFilter}</p>;

describe('the screen registry', () => {
  it('merges the feature tables, and refuses a tab that two of them claim', () => {
    // The empty table adds no key to the result, so it can't clash with anything.
    expect(mergeScreenTables({ calendar: Calendar }, {}, { reminders: Reminders })).toEqual({ calendar: Calendar, reminders: Reminders });
    expect(() => mergeScreenTables({ calendar: Calendar }, { calendar: Reminders })).toThrow('Two screens are registered for the tab "calendar".');
  });

  it('draws the tab\'s screen as a component with its props, and the title where a tab has none yet', () => {
    const state = defaultAppState();
    const props: ScreenProps = { data: state, setData: () => {}, user: state.users[0]!, subFilter: 'mot', focusId: null };
    const screens = mergeScreenTables({ reminders: Reminders });
    expect(renderToStaticMarkup(<TabScreen screens={screens} tab="reminders" label="Reminders" props={props} />)).toBe('<p>reminders mot</p>');
    expect(renderToStaticMarkup(<TabScreen screens={screens} tab="parts" label="Parts" props={props} />)).toContain('<h2 style="margin:0">Parts</h2>');
    // The label is empty here, yet the heading reads Settings: the title table is consulted before
    // the label.
    expect(renderToStaticMarkup(<TabScreen screens={screens} tab="settings" label="" props={props} />)).toContain('>Settings</h2>');
  });
});
