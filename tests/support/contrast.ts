// How readable an element's text is: its contrast ratio (as WCAG counts it)
// against the first background behind it that is not transparent.
import type { Locator } from 'playwright-core';

export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ground = (e: Element | null): string => {
      if (!e) return 'rgb(255, 255, 255)';
      const colour = getComputedStyle(e).backgroundColor;
      return /^rgba\(.*,\s*0\)$|^transparent$/.test(colour) ? ground(e.parentElement) : colour;
    };
    const [text, back] = [luminance(getComputedStyle(el).color), luminance(ground(el))];
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}
