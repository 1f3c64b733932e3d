// "选择专题": every topic category as a chip; a tap closes the picker with [the category's id].
import { useEffect, useState } from 'react';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { pageHandle } from '@/router/navigatorHandle';
import { SimpleNavBar } from '@/router/StyleUtils';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import type { TopicListRequest } from './TopicPageListProvider';
import css from './TopicList.module.css';

/**
 * Serves both as the bar's title and as the name under which the page is pushed.
 */
export const kPickerTitle = '选择专题';

interface PickerProps {
  request: TopicListRequest;
  /**
   * Only marks the matching chip; tapping that chip still closes the picker with its id.
   */
  selectId: number;
  close: (result?: unknown) => void;
}

/**
 * The list exists only in the done phase, so the phase has to be checked before it can be read.
 */
type State = { phase: 'loading' } | { phase: 'error' } | { phase: 'done'; list: TopicListClassifyModel[] };

export function TopicClassifyPicker({ request, selectId, close }: PickerProps) {
  const [state, setState] = useState<State>({ phase: 'loading' });
  // Its value is never shown; raising it changes the effect's dependencies and so sends the
  // request again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a reply that comes after
    // unmounting or after a newer request is ignored.
    let live = true;
    request('/specialTopic/classifyList', {}).then(
      (data) => live && setState({ phase: 'done', list: TopicListClassifyModel.fromList(data) }),
      () => live && setState({ phase: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [request, attempt]);

  let body;
  if (state.phase === 'loading') body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={2} isExpanded={false} />;
  else if (state.phase === 'error')
    body = (
      <ErrorCustomWidget
        onRefresh={() => {
          // The effect does not go back to loading by itself; without this the error would stay up
          // until the new reply came.
          setState({ phase: 'loading' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  else if (state.list.length === 0) body = <EmptyWidget icon={EmptyImages.content} text="暂无内容" bgColor="#FFFFFF" />;
  else
    body = (
      <div className={css.chips}>
        {state.list.map((c, i) => (
          <button
            type="button"
            key={`${c.id ?? 'x'}-${i}`}
            className={c.id === selectId ? `${css.chip} ${css.chipOn}` : css.chip}
            onClick={() => close(c.id === undefined ? [] : [c.id])}
            data-testid="topic-classify-chip"
          >
            {c.name ?? ''}
          </button>
        ))}
      </div>
    );
  return (
    <div className={css.pickerPage} data-testid="topic-classify-picker">
      <SimpleNavBar title={kPickerTitle} onBack={() => close()} />
      {body}
    </div>
  );
}

/** Opens the picker; resolves to the chosen category's id, or null when closed without a choice. */
export async function pickTopicClassify(request: TopicListRequest, selectId = -1): Promise<number | null> {
  // Going back closes with undefined and a chip without an id closes with [], and both end as null
  // below.
  const result = await pageHandle.push<unknown>((close) => <TopicClassifyPicker request={request} selectId={selectId} close={close} />, { name: kPickerTitle });
  if (!Array.isArray(result) || result.length === 0) return null;
  const id: unknown = result[0];
  // The pushed result is untyped, so it is checked here: [12] gives 12, while ['12'] or [1.5]
  // gives null.
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}
