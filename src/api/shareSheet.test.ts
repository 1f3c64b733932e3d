/*
 * Shares a model through a fake modal handle that records its options, and checks the sheet comes
 * up at the bottom.
 */
import { ShareModel } from '@/model/ShareModel';
import { modalHandle, type ModalOptions } from '@/router/navigatorHandle';
import { openShareSheet } from './shareSheet';

afterEach(() => modalHandle.register(null));

it('opens the share sheet from the bottom and completes without waiting for it', async () => {
  const shown: ModalOptions[] = [];
  modalHandle.register((_render, options = {}) => {
    shown.push(options);
    // Never settles, so an `openShareSheet` that waited for the sheet to close would hang here.
    return new Promise(() => undefined);
  });
  await openShareSheet(new ShareModel({ type: 'webPage', source: 'https://x.example/p/1' }));
  await vi.waitFor(() => expect(shown).toHaveLength(1));
  expect(shown[0].position).toBe('bottom');
});
