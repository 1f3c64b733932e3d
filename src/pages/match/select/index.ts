export { TraitSelectPage, chipWidth, type TraitSelectPageProps } from './TraitSelectPage';
export { openTraitSelectPage, firstPickedId } from './openTraitSelectPage';
export { MatchSelectPage, type MatchSelectPageProps } from './MatchSelectPage';
export { MatchSelectProvider, kCompanys, type MatchSelectSource } from './MatchSelectProvider';
export { openMatchSelectPage } from './openMatchSelectPage';
