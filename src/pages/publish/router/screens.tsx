// The editor and the chooser as other features open them, with their context.
import { PageRouter } from '@/router/PageRouter';
import { TransitionType } from '@/router/RegisterPage';
import { PhotoUtils } from '@/utils/PhotoUtils';
import type { ComposerArgs, PublishContext } from '@/utils/PublishUtils';
import { PublishDialog } from '../dialog/PublishDialog';
import { showLayer } from '../dialog/showLayer';
import { PublishPage } from '../PublishPage';

export function openComposer(args: ComposerArgs): Promise<unknown> {
  const build = () => (
    <PublishPage
      type={args.type}
      groupId={args.groupId}
      categoryId={args.categoryId}
      channelId={args.channelId}
      channelName={args.channelName}
      topicId={args.topicId}
      topicType={args.topicType}
      tagId={args.tagId}
      tagName={args.tagName}
      video={args.video}
    />
  );
  return PageRouter.pushPage(build, { name: '/publish/main', transition: TransitionType.native });
}

export function openTypeDialog(context: PublishContext): Promise<unknown> {
  return showLayer<unknown>((close) => (
    <PublishDialog
      context={context}
      onClose={() => close()}
      onDynamic={() => {
        close();
        void openComposer({ ...context, type: 'DYNAMIC' });
      }}
      onVideo={() =>
        PhotoUtils.selectVideo((video) => {
          close();
          void openComposer({ ...context, type: 'VIDEO', video });
        }, PhotoUtils.isOperator)
      }
    />
  ));
}
