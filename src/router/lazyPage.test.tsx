/*
 * Renders lazily loaded pages inside an error boundary and a Suspense placeholder, with an import
 * whose success is switched by a flag. The first group covers a failed import and its retry, the
 * second a page fetched before it is drawn. The call count shows whether a fetch was repeated or
 * reused.
 */
import { Suspense, type ComponentType } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyPage, preloadablePage } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';

function Page() {
  return <p>页面内容</p>;
}

/** A page import that fails while "offline" and loads once back online. */
function flakyLoader() {
  const state = { online: false, calls: 0 };
  const load = async (): Promise<{ default: ComponentType }> => {
    // Counted before the online check, so failed attempts are included.
    state.calls++;
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Page };
  };
  return { state, load };
}

function show(Lazy: ComponentType, onBack?: () => void) {
  render(
    <PageErrorBoundary onBack={onBack}>
      <Suspense fallback={<p>loading</p>}>
        <Lazy />
      </Suspense>
    </PageErrorBoundary>,
  );
}

describe('a page whose code failed to load', () => {
  // React logs errors caught by a boundary, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('loads on 重试 once the network is back', async () => {
    const { state, load } = flakyLoader();
    show(lazyPage(load));
    await screen.findByText('页面加载失败');
    state.online = true;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('页面内容');
    expect(state.calls).toBe(2);
  });

  it('still offline, 重试 shows the failure again rather than loading for ever', async () => {
    const { state, load } = flakyLoader();
    show(lazyPage(load));
    await screen.findByText('页面加载失败');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('页面加载失败');
    // One call for the first drawing and one for the retry; a failure does not start another
    // import by itself.
    expect(state.calls).toBe(2);
  });

  it.each([
    ['a pushed page offers 返回', true],
    ['the root and the tabs have nothing to go back to', false],
  ])('%s', async (_name, canGoBack) => {
    const onBack = vi.fn();
    show(lazyPage(flakyLoader().load), canGoBack ? onBack : undefined);
    await screen.findByText('页面加载失败');
    const back = screen.queryByRole('button', { name: '返回' });
    expect(back !== null).toBe(canGoBack);
    if (back) {
      await userEvent.click(back);
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a page fetched before it is drawn', () => {
  it('draws at once, with no placeholder, once its code is in', async () => {
    const { state, load } = flakyLoader();
    state.online = true;
    const page = preloadablePage(load);
    // Once this resolves the real component is known, so Page picks it on mount instead of the
    // lazy one.
    await page.ready();
    show(page.Page);
    // in the same render: no suspension, so nothing waits for the placeholder's reveal
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(state.calls).toBe(1);
  });

  it('drawn before its code is in, it shows the placeholder and then the page; a failed preload is tried again', async () => {
    const { state, load } = flakyLoader();
    const page = preloadablePage(load);
    // The rejection clears the remembered promise, so the drawing below starts a second fetch
    // instead of reusing the failed one.
    await expect(page.ready()).rejects.toThrow();
    state.online = true;
    show(page.Page);
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText('页面内容');
    expect(state.calls).toBe(2);
  });
});
