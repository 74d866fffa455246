// Which visible controls of a page lack the name a screen reader (and a test's
// getByRole / getByLabel) finds them by. A field with a label text is named by
// it (a <label> that wraps or names it, or aria-labelledby); a field that shows
// no label at all (a search box with its placeholder) by its placeholder or an
// aria-label. A button is named by its visible text, or by an aria-label when
// it shows no text (an icon, "×").
import type { Locator, Page } from 'playwright-core';

const CONTROLS = 'input:not([type=hidden]), select, textarea, button';

/** One line per visible control inside `scope` that is not named as it should be: what it is, then what is wrong. */
export function namingProblems(scope: Page | Locator): Promise<string[]> {
  return scope.locator(CONTROLS).evaluateAll((elements, controls) => {
    const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    /** An element's own text, without the controls inside it (a label's text, not the select it wraps). */
    const textWithoutControls = (el: Element) => {
      const copy = el.cloneNode(true) as Element;
      copy.querySelectorAll(controls).forEach((c) => c.remove());
      return squash(copy.textContent);
    };
    /** What a button shows to be read: its text and the alt of its pictures, less what is hidden from screen readers. */
    const shownText = (el: Element) => {
      const copy = el.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden=true]').forEach((c) => c.remove());
      return squash([copy.textContent ?? '', ...Array.from(copy.querySelectorAll('img[alt]'), (img) => img.getAttribute('alt') ?? '')].join(' '));
    };
    const labelledBy = (el: Element) =>
      squash(
        (el.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id))
          .filter((ref): ref is HTMLElement => ref !== null)
          .map((ref) => textWithoutControls(ref))
          .join(' '),
      );
    const describe = (el: Element) => {
      const tag = el.tagName.toLowerCase();
      const type = el.getAttribute('type');
      const hint = squash(el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.getAttribute('title') || (tag === 'button' ? el.textContent : '') || el.getAttribute('value'));
      const dialog = el.closest('[role=dialog]');
      const where = dialog ? ` in dialog "${squash(dialog.getAttribute('aria-label')) || labelledBy(dialog) || '?'}"` : '';
      return `<${tag}${type ? ` type=${type}` : ''}>${hint ? ` "${hint.slice(0, 40)}"` : ''}${where}`;
    };
    const problems: string[] = [];
    for (const el of elements) {
      if (!visible(el)) continue;
      const type = (el.getAttribute('type') ?? '').toLowerCase();
      const isButton = el.tagName === 'BUTTON' || ['button', 'submit', 'reset'].includes(type);
      const ariaLabel = squash(el.getAttribute('aria-label'));
      if (isButton) {
        const text = el.tagName === 'BUTTON' ? shownText(el) : squash((el as HTMLInputElement).value);
        const name = labelledBy(el) || ariaLabel || text;
        // Text of letters or digits is what a user reads and a test asks for: the name has to hold it.
        const words = /[\p{L}\p{N}]/u.test(text);
        if (!name) problems.push(`${describe(el)}: button without a name`);
        else if (words && !name.toLowerCase().includes(text.toLowerCase())) problems.push(`${describe(el)}: named "${name}", not by its text "${text}"`);
        // An icon or a sign ("×", "−") says nothing read aloud: such a button is named by its aria-label.
        else if (!words && !labelledBy(el) && !ariaLabel) problems.push(`${describe(el)}: shows only "${text}" and has no aria-label`);
        continue;
      }
      const labels = Array.from((el as HTMLInputElement).labels ?? [])
        .filter(visible)
        .map(textWithoutControls)
        .filter(Boolean);
      const fromLabel = labelledBy(el) || labels.join(' ');
      if (fromLabel) {
        if (ariaLabel && ariaLabel.toLowerCase() !== fromLabel.toLowerCase()) problems.push(`${describe(el)}: aria-label "${ariaLabel}" hides its label "${fromLabel}"`);
        continue;
      }
      // An aria-label is the name of a field that shows no label of its own.
      if (ariaLabel) continue;
      // Otherwise a text shown just before it (a check box's: just after) is a label that names nothing.
      const tick = type === 'checkbox' || type === 'radio';
      const next = tick ? el.nextElementSibling : null;
      const before = next ?? el.previousElementSibling ?? (el.parentElement?.firstElementChild === el ? el.parentElement.previousElementSibling : null);
      const beside = before && visible(before) && !before.matches(controls) && !before.querySelector(controls) ? textWithoutControls(before) : '';
      if (beside && beside.length <= 60) problems.push(`${describe(el)}: not named by the text "${beside}" shown beside it`);
      else if (!squash(el.getAttribute('placeholder'))) problems.push(`${describe(el)}: field without a name`);
    }
    return problems;
  }, CONTROLS);
}
