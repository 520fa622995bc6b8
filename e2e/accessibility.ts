import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules of WCAG 2.2 A and AA (axe's tags), the 24-pixel touch targets among them. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per serious or critical violation: rule, impact and the first offending nodes. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // At rest: past the busy indicator and the screen transitions.
  await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} [${node.any[0]?.message ?? ''}]`)
          .join(' | ')}`,
    );
}

/** Every visible control that has no accessible name, by its markup. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const controls = page.locator(
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=checkbox], [role=switch], [role=tab]',
  );
  const unnamed: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const name = await control.evaluate((node) => {
      const element = node as HTMLElement;
      const labelled = element.getAttribute('aria-labelledby');
      const byIds = labelled
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const labels = (element as HTMLInputElement).labels;
      return [
        element.getAttribute('aria-label'),
        byIds,
        labels ? [...labels].map((label) => label.textContent).join(' ') : '',
        element.getAttribute('title'),
        (element as HTMLInputElement).placeholder,
        element.innerText,
        [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' '),
      ]
        .filter((part): part is string => typeof part === 'string')
        .join(' ')
        .trim();
    });
    if (name === '') unnamed.push(await control.evaluate((node) => node.outerHTML.slice(0, 160)));
  }
  return unnamed;
}

/** Visible controls smaller than 24 x 24 CSS pixels. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const selector = 'button, a[href], input:not([type=hidden]), select, [role=button]';
    for (const node of document.querySelectorAll<HTMLElement>(selector)) {
      const box = node.getBoundingClientRect();
      const visible =
        box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
      // Links inside a sentence are exempt, as WCAG's inline exception has it.
      const inline = node.tagName === 'A' && getComputedStyle(node).display === 'inline';
      if (visible && !inline && (box.width < 24 || box.height < 24)) {
        small.push(
          `${node.outerHTML.slice(0, 120)} ${box.width.toFixed(0)}x${box.height.toFixed(0)}`,
        );
      }
    }
    return small;
  });
}

/**
 * What a 200 % zoom breaks: the page is laid out on half the width (as the browser does when
 * zooming a 390-pixel phone screen), and no text may then be wider than the screen or cut off
 * by its box.
 */
export async function textsCutAtDoubleZoom(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = document.documentElement.clientWidth;
    const onScreen = (box: DOMRect) => box.left >= -1 && box.right <= width + 1;
    // What a strip that scrolls sideways only, or a carousel, holds past its edges is scrolled
    // or swiped into view: beyond the screen only when the strip or carousel itself is.
    const reachedSideways = (node: HTMLElement) => {
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const strip =
          ['auto', 'scroll'].includes(style.overflowX) &&
          ['hidden', 'clip'].includes(style.overflowY);
        // A carousel, as the ARIA pattern has it: a region with a role description.
        const carousel =
          parent.getAttribute('role') === 'region' && parent.hasAttribute('aria-roledescription');
        if (strip || carousel) {
          return onScreen(parent.getBoundingClientRect());
        }
      }
      return false;
    };
    for (const node of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      // A title bar's text shrinks to fit its one line by design (and is cut below 12 px).
      if (!ownText || node.closest('.title-bar .auto-size-text')) continue;
      // What nobody sees cannot be cut: the pages under the top one are hidden. A text squeezed
      // to no width (or height) at all is seen, and cut whole, when its box clips.
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      const clipsX = style.overflowX !== 'visible' && node.scrollWidth > node.clientWidth + 1;
      const clipsY = style.overflowY === 'hidden' && node.scrollHeight > node.clientHeight + 1;
      const beyond = !onScreen(box) && !reachedSideways(node);
      if (clipsX || clipsY || beyond) {
        cut.push(
          `${node.tagName.toLowerCase()}.${node.className}: "${node.innerText.slice(0, 40)}"`,
        );
      }
    }
    // Controls and the code boxes (no text of their own) must stay on the screen as well.
    for (const node of document.querySelectorAll<HTMLElement>(
      'button, input:not([type=hidden]), select, [data-testid=code-box]',
    )) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      if (!onScreen(box) && !reachedSideways(node)) {
        cut.push(`${node.tagName.toLowerCase()}.${node.className} beyond the screen`);
      }
    }
    return cut;
  });
}

/**
 * Visible texts drawn over one another, by their glyph boxes. Only texts that scroll together
 * are compared: content passing under a floating button or a fixed bar does so by design, and
 * the page under a dialog (inert) is not what the user reads.
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const scrollerOf = (element: Element) => {
      for (let parent: Element | null = element; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return parent;
      }
      return null;
    };
    // The part of a glyph box its clipping boxes let through: text scrolled out of a box is
    // not drawn over what lies beyond it.
    const shown = (element: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let parent: Element | null = element; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const clip = parent.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return right > left && bottom > top
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    interface Piece {
      readonly element: HTMLElement;
      readonly box: DOMRect;
      readonly scroller: Element | null;
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element || element.closest('[inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const scroller = scrollerOf(element);
      for (const glyphs of range.getClientRects()) {
        const box = glyphs.width > 0 && glyphs.height > 0 ? shown(element, glyphs) : null;
        if (box) pieces.push({ element, box, scroller });
      }
    }
    const label = (element: HTMLElement) =>
      `${element.tagName.toLowerCase()}.${element.className} "${element.innerText.slice(0, 30)}"`;
    const found = new Set<string>();
    for (let i = 0; i < pieces.length; i += 1) {
      for (let j = i + 1; j < pieces.length; j += 1) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.element === b.element || a.scroller !== b.scroller) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Glyph boxes of neighbouring lines may touch; a quarter of a line is an overlap.
        const lineShare = 0.25 * Math.min(a.box.height, b.box.height);
        if (across > 2 && down > Math.max(2, lineShare)) {
          found.add(`${label(a.element)} over ${label(b.element)}`);
        }
      }
    }
    return [...found];
  });
}
