/*
 * Renders the shared tab placeholder under the title 比赛.
 */
import TabPlaceholderPage from '@/router/placeholder/TabPlaceholderPage';

export default function MatchTabPlaceholder() {
  return <TabPlaceholderPage title="比赛" testId="tab-page-match" />;
}
