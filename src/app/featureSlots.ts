// Where one feature shows another's screens without importing it (the match detail's analysis
// tabs are the data feature's), the app fills the slot at start.
import { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage } from '@/pages/data';
import { analysisPages } from '@/pages/match/router/analysisPages';

export function fillFeatureSlots(): void {
  Object.assign(analysisPages, { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage });
}
