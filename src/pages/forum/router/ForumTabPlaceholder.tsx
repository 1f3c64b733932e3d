/*
 * Fills the 发现 tab with the shared placeholder page, giving it a title and a test id.
 */
import TabPlaceholderPage from '@/router/placeholder/TabPlaceholderPage';

export default function ForumTabPlaceholder() {
  return <TabPlaceholderPage title="发现" testId="tab-page-forum" />;
}
