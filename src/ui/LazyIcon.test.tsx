/*
 * Checks what LazyIcon shows before its icon's code arrives, after it arrives and when fetching
 * fails. Each test builds its own loader and counter, passing 0, 1 or 5 failures to get immediate
 * success, recovery on the second fetch, or failure that outlasts the retry.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';
import { LazyIcon } from './LazyIcon';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An icon whose code fails to arrive the first `failures` times it is fetched. */
function iconFailing(failures: number) {
  const fetches = { count: 0 };
  const Mark = ({ size }: { size: number }) => <svg data-testid="mark" width={size} />;
  const icon = lazyComponent('Mark', () => {
    fetches.count += 1;
    // The count rises before the comparison, so with 1 failure the first fetch rejects (1 <= 1)
    // and the second resolves (2 > 1).
    return fetches.count <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve<ComponentType<{ size: number }>>(Mark);
  });
  return { icon, fetches };
}

/**
 * The mark is an svg, so a span found here is the placeholder box, and null means it has gone.
 */
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('span');

describe('LazyIcon', () => {
  it('holds the icon’s place with a box of its size, then draws it', async () => {
    const { icon } = iconFailing(0);
    const { container } = render(
      <button type="button">
        <LazyIcon icon={icon} size={28} />
      </button>,
    );
    expect(box(container)?.style.width).toBe('28px');
    expect(box(container)?.style.height).toBe('28px');
    expect(await screen.findByTestId('mark')).toHaveAttribute('width', '28');
    expect(box(container)).toBeNull();
  });

  it('a fetch that fails leaves the box, fetches once more, and draws the icon then', async () => {
    const { icon, fetches } = iconFailing(1);
    // React reports the caught failure; the box is what the user sees meanwhile.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LazyIcon icon={icon} size={20} />);
    expect(await screen.findByTestId('mark')).toBeInTheDocument();
    expect(fetches.count).toBe(2);
  });

  it('while it still cannot be fetched, the box stays and nothing else breaks', async () => {
    const { icon, fetches } = iconFailing(5);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <p>
        Offline mode <LazyIcon icon={icon} size={20} />
      </p>,
    );
    // The zero timer lets the pending rejections and the renders they cause finish inside act
    // before the assertions.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(/Offline mode/)).toBeInTheDocument();
    expect(box(container)?.style.width).toBe('20px');
    expect(screen.queryByTestId('mark')).toBeNull();
    // The first fetch plus one retry: the second rejection is swallowed, so no third fetch
    // follows.
    expect(fetches.count).toBe(2);
  });
});
