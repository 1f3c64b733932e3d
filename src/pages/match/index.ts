export { matchPages } from './router';
export { MatchPage } from './router/matchTab';
