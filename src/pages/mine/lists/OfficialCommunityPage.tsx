// "官方社群": the official account (follow) and the official circle (join only).
import { useEffect, useReducer, useRef, useState } from 'react';
import { FollowAPI } from '@/api';
import { EventBusUtils, FollowEvent } from '@/events';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager } from '@/network';
import { PageRouter, SimpleNavBar } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { Avatar, LineButton } from '@/widgets/common';
import { CustomPagePlaceholderWidget, ErrorCustomWidget } from '@/widgets/empty';
import { FollowLineButton } from '../widgets/MineList';
import { MineApi } from '../api/MineApi';
import { OfficialModel, type OfficialModelGroupInfo, type OfficialModelUserInfo } from '../Model/OfficialModel';
import css from '../widgets/MinePages.module.css';
import own from './Official.module.css';

const go = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);

function NumItem({ record }: { record: OfficialModelUserInfo }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const id = String(record.id);
  return (
    <div className={own.num}>
      <Avatar avatarLink={ImagePathUtils.shared.imagePath(record.headLink)} width={38} height={38} borderRadius={19} avatarId={id} />
      <div className={own.texts} onClick={() => go(`/personal?userId=${encodeURIComponent(id)}`)}>
        <div className={own.name}>{record.userName}</div>
        <div className={own.sub}>{record.signature}</div>
      </div>
      <FollowLineButton
        followed={record.isFocus}
        onPressed={() =>
          FollowAPI.userFocus(id, record.isFocus, () => {
            record.isFocus = !record.isFocus;
            rebuild();
            EventBusUtils.follow.fire(new FollowEvent(record.isFocus, record.id));
          })
        }
      />
    </div>
  );
}

function CircleItem({ record }: { record: OfficialModelGroupInfo }) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const joining = useRef(false);
  const join = () => {
    if (record.isJoin || joining.current) return;
    joining.current = true;
    void NetWorkManager.getInstance().request({
      url: MineApi.joinForum,
      params: { ids: [record.id] },
      method: HttpMethod.post,
      success: () => {
        record.isJoin = true;
      },
      completed: () => {
        joining.current = false;
        rebuild();
      },
    });
  };
  return (
    <div className={own.circle}>
      <div className={own.circleLeft} onClick={() => go(`/group/home?id=${record.id}`)}>
        <Avatar avatarLink={ImagePathUtils.shared.imagePath(record.avatar)} width={50} height={50} borderRadius={6} lookDetail={false} hasBorder={false} />
        <div className={own.texts}>
          <div className={own.name}>{record.name}</div>
          <div className={own.sub}>{record.description}</div>
        </div>
      </div>
      <LineButton
        normalText="加入"
        normalTextColor="var(--c-primary)"
        selectText="已加入"
        selectTextColor="var(--c-text3)"
        lineColor="var(--c-line-muted)"
        select={record.isJoin}
        inChangeStatus={false}
        onPressed={join}
      />
    </div>
  );
}

function Header({ title }: { title: string }) {
  return (
    <div className={own.header}>
      <i className={own.bar} />
      {title}
    </div>
  );
}

export function OfficialCommunityPage() {
  const [model, setModel] = useState<OfficialModel | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    let read: OfficialModel | null = null;
    void NetWorkManager.getInstance().request<unknown>({
      url: MineApi.officialCommunity,
      params: {},
      method: HttpMethod.get,
      success: (data) => {
        try {
          // a malformed reply is a failed load
          read = isMap(data) ? OfficialModel.fromJson(data) : null;
        } catch {
          read = null;
        }
      },
      completed: () => {
        if (!alive) return;
        setModel(read);
        setFailed(read === null);
      },
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  return (
    <div className={css.page} data-testid="official-page">
      <SimpleNavBar title="官方社群" elevation={0.5} />
      <div className={css.scroll}>
        {!model && !failed && <CustomPagePlaceholderWidget showUserItems={false} itemCount={2} isExpanded={false} />}
        {failed && (
          <ErrorCustomWidget
            onRefresh={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        )}
        {model && (
          <>
            <Header title="官方号" />
            {model.userInfo && <NumItem record={model.userInfo} />}
            <Header title="官方圈子" />
            {model.groupInfo && <CircleItem record={model.groupInfo} />}
          </>
        )}
      </div>
    </div>
  );
}
