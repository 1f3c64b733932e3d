// The editor and the chooser as other features open them, with their context.
import { PageRouter } from '@/router/PageRouter';
import { PhotoUtils } from '@/utils/PhotoUtils';
import type { ComposerArgs, PublishContext } from '@/utils/PublishUtils';
import { PublishDialog } from '../dialog/PublishDialog';
import { showLayer } from '../dialog/showLayer';
import { composerRoute } from './publishRoute';

/**
 * The context travels as the route's argument and not in its path, so the picked video reaches the
 * editor whole.
 */
export function openComposer(args: ComposerArgs): Promise<unknown> {
  return PageRouter.router.navigateTo(composerRoute.entry.path, { arg: composerRoute.arg(args) });
}

export function openTypeDialog(context: PublishContext): Promise<unknown> {
  return showLayer<unknown>((close) => (
    <PublishDialog
      context={context}
      onClose={() => close()}
      onDynamic={() => {
        // The chooser closes before the editor opens. `close()` carries no value, so the promise
        // returned here settles with undefined, not with the editor's result.
        close();
        void openComposer({ ...context, type: 'DYNAMIC' });
      }}
      onVideo={() =>
        PhotoUtils.selectVideo((video) => {
          // The chooser stays up until this callback runs with a video.
          close();
          void openComposer({ ...context, type: 'VIDEO', video });
        }, PhotoUtils.isOperator)
      }
    />
  ));
}
