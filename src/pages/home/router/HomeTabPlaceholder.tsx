/*
 * Shows the shared tab placeholder with the home title and test id.
 */
import TabPlaceholderPage from '@/router/placeholder/TabPlaceholderPage';

export default function HomeTabPlaceholder() {
  return <TabPlaceholderPage title="首页" testId="tab-page-home" />;
}
