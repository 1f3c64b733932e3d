// 推荐圈子, after a first login: the server's recommended circles in sections; the circles picked
// are joined in one request as the page closes. 跳过 and going back close it without a request.
import { SimpleNavBar } from '@/router/StyleUtils';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common';
import { EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { RecommandTopicProvider } from './RecommandTopicProvider';
import css from './RecommandTopic.module.css';

/**
 * The page holds no state of its own. What is drawn comes from the provider, and a tap goes back
 * to it through toggle(), finish() or load().
 */
export default function RecommandTopic() {
  const { pop } = useRouteActions();
  // This page calls load() only for a retry; the first ask is made in the provider's start().
  const vm = useProvider(() => new RecommandTopicProvider());
  const { sections, selectedItems } = vm;

  // finish() returns true once and false after that, so a second tap on the button cannot pop
  // another route. The join request is not awaited: the page closes at once, and with nothing
  // picked it closes without any request.
  const finish = () => {
    if (vm.finish()) pop();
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
        <LoadStateView state={vm.state} onRetry={() => vm.load()}>
          {sections.length === 0 && <EmptyWidget icon={EmptyImages.circle} text="暂无推荐圈子" insets={{ top: 120 }} />}
          {sections.map((s, si) => (
            <section key={si} className={css.section}>
              <div className={css.sectionTitle}>{s.title.title}</div>
              <div className={css.wrap}>
                {s.items.map((item) => {
                  // Selection goes by object identity, not by id. It holds because the provider's
                  // sections getter hands back the same item objects until the query data changes;
                  // building new items on each render would leave every mark off. With two circles
                  // marked, the button below reads 已选好2个.
                  const selected = vm.isSelected(item);
                  return (
                    <button type="button" key={item.id} className={css.cell} aria-pressed={selected} data-testid="recommand-circle" onClick={() => vm.toggle(item)}>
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
        </LoadStateView>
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
