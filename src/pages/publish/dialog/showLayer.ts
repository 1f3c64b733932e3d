import type { ModalRender } from '@/router/navigatorHandle';
import { PageRouter } from '@/router/PageRouter';

/** A dialog that draws its own full-screen backdrop; the back action closes it without a result. */
export function showLayer<T>(render: ModalRender): Promise<T | undefined> {
  return PageRouter.showModal<T>(render, { fullScreen: true, barrierColor: 'transparent', barrierDismissible: false, canPop: true });
}
