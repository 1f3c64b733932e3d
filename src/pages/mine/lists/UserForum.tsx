// "我的圈子": the circles the user joined; a circle left elsewhere drops out at once.
import { useEffect, useState } from 'react';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { PageRouter, SimpleNavBar } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize, AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { MineProvider } from '../api/MineProvider';
import type { UserForumModel } from '../Model/UserForumModel';
import css from '../widgets/MinePages.module.css';
import own from './UserForum.module.css';

/** A joined circle as the row shows it. */
export class UserForumVM {
  constructor(readonly model: UserForumModel) {}
  get id(): string {
    return this.model.id === undefined ? '' : String(this.model.id);
  }
  get name(): string {
    return this.model.name ?? '';
  }
  get type(): string {
    return this.model.type ?? '';
  }
  get icon(): string {
    return this.model.avatar ? ImagePathUtils.shared.imagePath(this.model.avatar, { width: 50, height: 50 }) : '';
  }
  get updateNum(): string {
    return this.model.updateNum === undefined ? '' : String(this.model.updateNum);
  }
}

export function UserForum() {
  const [rows, setRows] = useState<UserForumVM[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const screen = useScreenSize();
  useEffect(() => {
    let alive = true;
    void MineProvider.loadMineGroup().then((list) => {
      if (!alive) return;
      setFailed(list === null);
      setRows(list ? list.map((m) => new UserForumVM(m)) : []);
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  useEffect(() => {
    const sub = LoginEvent.eventBus.on(JoinGroupEvent, (e) => setRows((r) => r && r.filter((x) => x.id !== e.groupId)));
    return () => sub.cancel();
  }, []);
  const retry = () => {
    setRows(null);
    setFailed(false);
    setAttempt((a) => a + 1);
  };
  const rowH = (screen.height / 667) * 80;
  const placeholder = <AssetImage path="images/img_default_z.webp" width={50} height={50} />;
  return (
    <div className={css.page} data-testid="mine-forum-page">
      <SimpleNavBar title="我的圈子" />
      <div className={css.scroll}>
        {rows === null && <CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} />}
        {failed && <ErrorCustomWidget onRefresh={retry} />}
        {rows !== null && !failed && rows.length === 0 && <EmptyWidget icon={EmptyImages.circle} text="还没有加入圈子哦～" insets={{ top: 80 }} />}
        {(rows ?? []).map((r, i) => (
          <div
            key={`${r.id}-${i}`}
            className={own.row}
            style={{ height: rowH }}
            data-testid="mine-forum-row"
            onClick={() => void PageRouter.router.navigateTo(`/group/home?id=${encodeURIComponent(r.id)}`).catch(() => undefined)}
          >
            <NetImage src={r.icon} width={50} height={50} radius={6} fit="cover" placeholder={placeholder} />
            <div className={own.texts}>
              <div className={own.name}>{r.name}</div>
              <div className={own.desc}>{r.model.description}</div>
            </div>
            {r.updateNum !== '' && <span className={own.update}>{`${r.updateNum}条更新`}</span>}
          </div>
        ))}
      </div>
    </div>
  );
}
