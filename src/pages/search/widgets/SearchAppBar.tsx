// The search bar: the field bound to the store's keyword, and 取消.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PageHeading } from '@/router/PageHeading';
import { useRouteActions } from '@/router/routeHooks';
import { Log } from '@/utils/log';
import { useStore, useStoreSelector } from '@/utils/store';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common';
import type { Store } from '@/utils/store';
import { fetchSearchResult } from '../store/search_action';
import { limitKeyword } from '../store/keyword';
import { SearchInputClearAction, type SearchAction, type SearchState } from '../store/SearchState';
import css from '../Search.module.css';

export const kSearchPlaceholder = '搜索你感兴趣的内容';

const keywordOf = (s: SearchState) => s.keyword;

/**
 * The field is controlled by the local text, so typing stays out of the store until submit hands
 * the text to fetchSearchResult. Only emptying the field is reported to the store at once.
 */
export function SearchAppBarWidget({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const keyword = useStoreSelector(keywordOf);
  const { pop } = useRouteActions();
  const { top } = useSafeArea();
  const [text, setText] = useState(keyword);
  const [editing, setEditing] = useState(false);
  // Last store keyword copied into the field. It starts equal to text, so the first run of the
  // effect below copies nothing.
  const shown = useRef(keyword);
  // a result, a history tap or a clear puts its keyword into the field; typing does not
  useEffect(() => {
    // With keyword "A" and "AB" typed, keyword has not changed and the field keeps "AB"; when
    // keyword becomes "C", the typed text is replaced.
    if (shown.current !== keyword) {
      shown.current = keyword;
      setText(keyword);
    }
  }, [keyword]);

  const change = (typed: string) => {
    // Limited before anything else uses it, so the field, the empty check and a later submit all
    // see the same value.
    const value = limitKeyword(typed);
    setText(value);
    Log.d('onChanged:', value);
    // Reached by deleting the last character as well as by the × button. The setText above has
    // already emptied the field, which matters when keyword was '' all along and the effect has no
    // change to react to.
    if (value === '') store.dispatch(new SearchInputClearAction());
  };
  const submit = () => {
    // Stops only the exactly empty string; nothing is trimmed here.
    if (text === '') return;
    // Leaving the field fires onBlur, which sets editing to false and so hides the × button while
    // the search runs.
    inputRef.current?.blur();
    void store.dispatch(fetchSearchResult(text));
  };

  return (
    <div className={css.bar} style={{ paddingTop: top }}>
      <PageHeading title="搜索" visuallyHidden />
      <div className={css.barRow}>
        <form
          className={css.field}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            submit();
          }}
        >
          <AssetImage path="images/ic_sousuo_dhl.png" width={14} height={14} className={css.fieldIcon} />
          <input
            ref={inputRef}
            className={css.input}
            type="search"
            enterKeyHint="search"
            autoCorrect="on"
            autoComplete="off"
            placeholder={kSearchPlaceholder}
            aria-label="搜索"
            value={text}
            data-testid="search-input"
            onChange={(e) => change(e.target.value)}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
          />
          {editing && text !== '' && (
            <button
              type="button"
              className={css.clear}
              aria-label="清除"
              data-testid="search-clear"
              // keeps the focus in the field, so the keyboard stays
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => change('')}
            >
              ×
            </button>
          )}
        </form>
        <button type="button" className={css.cancel} onClick={() => pop()} data-testid="search-cancel">
          取消
        </button>
      </div>
    </div>
  );
}
