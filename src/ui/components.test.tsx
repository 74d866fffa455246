/*
 * Renders the small shared components to static markup and checks the resulting text, so no
 * browser page is needed. A palette reaches the components through ThemeContext, and plate colours
 * are compared with the palette's own values. The navigation and Settings tables are compared with
 * full literal lists, so adding, renaming or reordering an entry there means changing the lists
 * here too.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { RegPlate } from './RegPlate';
import { ThemeContext, useTheme } from './theme';
import { DARK_THEME, LIGHT_THEME } from './palettes';
import { AddIcon, makeIcon } from './icons';
import { FontFaceStyle } from './FontFaceStyle';
import { NAV_CATEGORIES, SETTINGS_SECTIONS } from './navigation';

describe('small page components', () => {
  it('gives the light palette without a provider and the provided one inside it', () => {
    // Prints the name of the palette that useTheme finds at its place in the tree.
    function Probe() {
      return <i>{useTheme().name}</i>;
    }
    expect(renderToStaticMarkup(<Probe />)).toBe('<i>light</i>');
    expect(
      renderToStaticMarkup(
        <ThemeContext.Provider value={DARK_THEME}>
          <Probe />
        </ThemeContext.Provider>,
      ),
    ).toBe('<i>dark</i>');
  });

  it.each([
    ['AB12 CDE', 'AB12 CDE'],
    ['', '—'],
    [null, '—'],
  ])('draws the plate %j as %j in the palette plate colour', (reg, shown) => {
    const html = renderToStaticMarkup(
      <ThemeContext.Provider value={DARK_THEME}>
        <RegPlate reg={reg} />
      </ThemeContext.Provider>,
    );
    // With the tag ends included, the shown text must run right up to the end of the span.
    expect(html).toContain(`>${shown}</span>`);
    expect(html).toContain(`color:${DARK_THEME.plate}`);
    expect(html).toContain(`border:1px solid ${DARK_THEME.plate}`);
    // Guards the colour checks above: if both palettes had the same plate colour, a plate that
    // ignored the provider would pass too.
    expect(LIGHT_THEME.plate).not.toBe(DARK_THEME.plate);
  });

  it('draws icons at the given size, in the given colour or the text colour', () => {
    // The pattern relies on the order in which makeIcon writes its attributes: width, height, then
    // stroke.
    expect(renderToStaticMarkup(<AddIcon size={20} />)).toMatch(/width="20" height="20".*stroke="currentColor"/);
    const Custom = makeIcon('CustomIcon', ['M1 1h2']);
    const html = renderToStaticMarkup(<Custom color="#B0472B" style={{ transform: 'rotate(90deg)' }} />);
    expect(html).toContain('stroke="#B0472B"');
    expect(html).toContain('transform:rotate(90deg)');
    // Stops at the end of the opening tag, so it holds however the path element is closed.
    expect(html).toContain('<path d="M1 1h2">');
    expect(Custom.displayName).toBe('CustomIcon');
  });

  it('declares the display font from the page folder', () => {
    // Expects the quotes unescaped inside the style element.
    expect(renderToStaticMarkup(<FontFaceStyle />)).toMatch(/font-family: "Moon Dance"; src: url\("moondance\.ttf"\) format\("truetype"\); font-weight: 400; font-style: normal; font-display: swap/);
  });

  it('lists the navigation and the Settings sections in order', () => {
    // Icons are compared by the displayName that makeIcon sets, since the component functions
    // themselves say nothing readable in a failed comparison.
    expect(NAV_CATEGORIES.map((c) => [c.key, c.label, c.icon.displayName, c.tabs.map((t) => t.key).join(',')])).toEqual([
      ['planner', 'Planner', 'PlannerIcon', 'calendar,reminders'],
      ['invoicing', 'Invoicing', 'DocumentIcon', 'inv_todo,inv_hold,estimates,invoices,accounts'],
      ['customers', 'Customers', 'UsersIcon', 'customers,vehicles,inspection_log,gallery'],
      ['workshop', 'Workshop', 'WorkshopIcon', 'jobsheets,standardtimes,parts,inspections'],
    ]);
    expect(SETTINGS_SECTIONS.map((s) => [s.key, s.label, s.icon.displayName])).toEqual([
      ['general', 'General', 'SettingsIcon'],
      ['company', 'Company Details', 'DocumentIcon'],
      ['organisation', 'Organisation', 'KeyIcon'],
      ['templates', 'Templates', 'MailIcon'],
      ['reports', 'Reports', 'ReportsIcon'],
      ['misc', 'Misc', 'WorkshopIcon'],
    ]);
  });
});
