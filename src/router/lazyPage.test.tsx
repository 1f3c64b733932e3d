import { Suspense, type ComponentType } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyPage } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';

function Page() {
  return <p>页面内容</p>;
}

/** A page import that fails while "offline" and loads once back online. */
function flakyLoader() {
  const state = { online: false, calls: 0 };
  const load = async (): Promise<{ default: ComponentType }> => {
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
