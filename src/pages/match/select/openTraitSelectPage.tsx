// Opens the picker as a full-screen page and gives back the chosen ids (undefined for back).
import { pageHandle } from '@/router/navigatorHandle';
import { TraitSelectPage, type TraitSelectPageProps } from './TraitSelectPage';

export function openTraitSelectPage(opts: Omit<TraitSelectPageProps, 'onClose'>): Promise<number[] | undefined> {
  return pageHandle
    .push<unknown>((close) => <TraitSelectPage {...opts} onClose={close} />, { name: '/trait/select' })
    .then((r) => (Array.isArray(r) && r.every((x) => typeof x === 'number') ? (r as number[]) : undefined));
}

export { firstPickedId } from './firstPickedId';
