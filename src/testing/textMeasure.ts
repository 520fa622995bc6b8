/**
 * Gives shrinking texts a size in a DOM without layout (happy-dom measures every box as 0):
 * each character is 0.6 of the font size wide and each line 1.2 of it high, in boxes of
 * `boxWidth` pixels. Returns the restore.
 */
export function measureTextsAs(boxWidth: number): () => void {
  const prototype = HTMLElement.prototype;
  const names = ['scrollWidth', 'clientWidth', 'scrollHeight', 'clientHeight'] as const;
  const originals = names.map((name) => Object.getOwnPropertyDescriptor(prototype, name));

  const measure = (element: HTMLElement) => {
    const fontSize = Number.parseFloat(element.style.fontSize) || 16;
    const maxLines = Number(element.dataset.maxLines ?? '1');
    const textWidth = Array.from(element.textContent ?? '').length * fontSize * 0.6;
    const lines = Math.max(1, Math.ceil(textWidth / boxWidth));
    const lineHeight = fontSize * 1.2;
    return maxLines === 1
      ? {
          scrollWidth: textWidth,
          clientWidth: boxWidth,
          scrollHeight: lineHeight,
          clientHeight: lineHeight,
        }
      : {
          scrollWidth: boxWidth,
          clientWidth: boxWidth,
          scrollHeight: lines * lineHeight,
          clientHeight: Math.min(lines, maxLines) * lineHeight,
        };
  };

  for (const name of names) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        if (!this.classList.contains('auto-size-text')) return 0;
        return measure(this)[name];
      },
    });
  }
  return () => {
    names.forEach((name, index) => {
      const original = originals[index];
      if (original) Object.defineProperty(prototype, name, original);
      else delete (prototype as unknown as Record<string, unknown>)[name];
    });
  };
}
