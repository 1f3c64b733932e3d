/*
 * Checks that fetching the recommend page's code ahead lets its first drawing skip the Suspense
 * fallback. The page module is mocked with a component that only prints its channel id, so nothing
 * of the real feed runs.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';

vi.mock('../recommend/HomeRecommendPage', () => ({
  default: ({ channelId }: { channelId: number }) => <p data-testid="recommend">{channelId}</p>,
}));

const { HomeRecommendPage, preloadFirstChannelPage } = await import('./channelPages');

function draw(channelId: number) {
  return render(
    <Suspense fallback={<p data-testid="placeholder" />}>
      <HomeRecommendPage channelId={channelId} publishStatusCallBack={() => undefined} />
    </Suspense>,
  );
}

describe('the recommend channel page', () => {
  // this file's module state is fresh: nothing has drawn the page or fetched its code before
  it('drawn after its code was fetched ahead, is there in the first drawing, with no placeholder', async () => {
    preloadFirstChannelPage();
    // Waits for the import() begun by the preload to settle. Drawn sooner, the page would suspend
    // and show the placeholder.
    await act(() => vi.dynamicImportSettled());
    draw(2);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(screen.getByTestId('recommend')).toHaveTextContent('2');
  });
});
