// The analysis tabs of the match detail belong to the data feature, which imports this one: the
// app puts them here at start, so match never imports it back.
import type { DataPage, MatchDiscussPage, MatchExportsPage, MatchIndexWidget, SupportPage } from '@/pages/data';

export interface AnalysisPages {
  DataPage: typeof DataPage;
  MatchDiscussPage: typeof MatchDiscussPage;
  MatchExportsPage: typeof MatchExportsPage;
  MatchIndexWidget: typeof MatchIndexWidget;
  SupportPage: typeof SupportPage;
}

const none = () => null;

export const analysisPages: AnalysisPages = { DataPage: none, MatchDiscussPage: none, MatchExportsPage: none, MatchIndexWidget: none, SupportPage: none };
