// 推荐圈子, after a first login: the server's recommended circles in sections; the circles picked
// are joined in one request as the page closes. 跳过 and going back close it without a request.
import { useEffect, useState } from 'react';
import { SimpleNavBar } from '@/router/StyleUtils';
import { useRouteActions } from '@/router/routeHooks';
import { AssetImage } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { ForumApiDataSource } from '../api/ForumApi';
import { RecomendForumSectiomVM, pickedIds, toggled, type RecommendForumDetailItemVM } from './recommendVM';
import css from './RecommandTopic.module.css';

export default function RecommandTopic() {
  const { pop } = useRouteActions();
  const [sections, setSections] = useState<RecomendForumSectiomVM[]>([]);
  const [selectedItems, setSelected] = useState<RecommendForumDetailItemVM[]>([]);
  const [closing, setClosing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    ForumApiDataSource.fetchRecommandForum().then(
      (list) => live && setSections(list.filter((s) => s.section !== null).map(RecomendForumSectiomVM.fromModel)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const finish = () => {
    if (closing) return;
    setClosing(true);
    const ids = pickedIds(selectedItems);
    if (ids.length > 0) void ForumApiDataSource.fetchJoinRecommandForums({ ids });
    pop();
  };

  return (
    <div className={css.page} data-testid="recommand-topic" data-path="/recommandTopic">
      <SimpleNavBar
        title="推荐圈子"
        right={
          <button type="button" className={css.skip} onClick={() => pop()}>
            跳过
          </button>
        }
      />
      <div className={css.list}>
        {failed && sections.length === 0 && (
          <ErrorCustomWidget
            insets={{ top: 120 }}
            onRefresh={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        )}
        {sections.map((s, si) => (
          <section key={si} className={css.section}>
            <div className={css.sectionTitle}>{s.title.title}</div>
            <div className={css.wrap}>
              {s.items.map((item) => {
                const selected = selectedItems.includes(item);
                return (
                  <button type="button" key={item.id} className={css.cell} aria-pressed={selected} data-testid="recommand-circle" onClick={() => setSelected((l) => toggled(l, item))}>
                    <span className={css.iconBox}>
                      <NetImage src={item.icon} width={60} height={60} radius="50%" fit="cover" placeholder={<AssetImage path="images/img_default_d.webp" width={60} height={60} />} />
                      {selected && <AssetImage path="images/mine_select_forum.png" width={20} height={20} className={css.mark} />}
                    </span>
                    <span className={css.name}>{item.name}</span>
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <div className={css.bottom}>
        {sections.length > 0 && (
          <button type="button" className={css.enter} onClick={finish} data-testid="recommand-enter">
            {`已选好${selectedItems.length}个，进入首页`}
          </button>
        )}
      </div>
    </div>
  );
}
