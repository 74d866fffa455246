// A snapshot of the page's document for printing elsewhere: the markup as it
// is now (typed values, ticked boxes, drawn canvases included), every style
// rule the page has, no scripts, and a base address so that images and fonts
// still load from the page's own server.

function collectCss(doc: Document): string {
  const parts: string[] = [];
  const sheets = [...Array.from(doc.styleSheets), ...(doc.adoptedStyleSheets ?? [])];
  for (const sheet of sheets) {
    try {
      const media = sheet.media && sheet.media.mediaText ? sheet.media.mediaText : '';
      const text = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
      parts.push(media ? `@media ${media} {\n${text}\n}` : text);
    } catch {
      // a sheet from another origin cannot be read; the page has none
    }
  }
  return parts.join('\n');
}

function copyLiveState(source: Element, target: Element): void {
  const from = source.querySelectorAll('input, textarea, select, canvas');
  const to = target.querySelectorAll('input, textarea, select, canvas');
  from.forEach((el, i) => {
    const copy = to[i];
    if (!copy) return;
    if (el instanceof HTMLInputElement) {
      if (el.type === 'checkbox' || el.type === 'radio') {
        if (el.checked) copy.setAttribute('checked', '');
        else copy.removeAttribute('checked');
      } else if (el.type !== 'password' && el.type !== 'file') {
        copy.setAttribute('value', el.value);
      }
    } else if (el instanceof HTMLTextAreaElement) {
      copy.textContent = el.value;
    } else if (el instanceof HTMLSelectElement) {
      copy.querySelectorAll('option').forEach((option, j) => {
        if (el.options[j]?.selected) option.setAttribute('selected', '');
        else option.removeAttribute('selected');
      });
    } else if (el instanceof HTMLCanvasElement) {
      try {
        const img = document.createElement('img');
        img.src = el.toDataURL('image/png');
        for (const attr of ['class', 'style', 'width', 'height']) {
          const value = el.getAttribute(attr);
          if (value !== null) img.setAttribute(attr, value);
        }
        copy.replaceWith(img);
      } catch {
        // a canvas that cannot be read stays blank
      }
    }
  });
}

export function snapshotDocument(doc: Document = document): string {
  const root = doc.documentElement.cloneNode(true) as HTMLElement;
  copyLiveState(doc.documentElement, root);
  root.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style, base').forEach((el) => el.remove());
  let head = root.querySelector('head');
  if (!head) {
    head = doc.createElement('head');
    root.prepend(head);
  }
  const base = doc.createElement('base');
  base.setAttribute('href', `${location.origin}/`);
  head.prepend(base);
  const style = doc.createElement('style');
  style.textContent = collectCss(doc);
  head.append(style);
  return '<!doctype html>\n' + root.outerHTML;
}
