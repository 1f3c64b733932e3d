// "关于我们" and "联系我们".
import { useEffect, useState } from 'react';
import { settings } from '@/config';
import { deviceInfo } from '@/platform';
import { SimpleNavBar } from '@/router';
import { AssetImage } from '@/widgets/common';
import css from '../widgets/MinePages.module.css';
import own from './About.module.css';

export const kAboutText =
  '栖鹭观赛是一款以足球为主的体育社区APP、基本上可以满足体育用户看直播、玩社区、查数据、刷视频、看红单等主要需求。致力于打造成国内著名的一站式服务体育平台';

/** "V" and the app's version; empty until it has been read. */
export function useVersionText(): string {
  // Stays empty when the read fails or gives an empty version, so callers must be able to show
  // their label without a number.
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to this one mount: the cleanup turns it false, and a version that arrives after the
    // page has closed is dropped.
    let alive = true;
    // The check on `v` keeps a lone "V" from showing: "1.2.0" becomes "V1.2.0", an empty version
    // leaves the text as it was. A rejected read is swallowed, as the version is only decoration
    // here.
    deviceInfo
      .appVersion()
      .then((v) => alive && v && setText(`V${v}`))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return text;
}

export function MineAboutPage() {
  // Each component that uses the hook reads the version for itself, so this page starts empty even
  // when the settings row already shows it.
  const version = useVersionText();
  return (
    <div className={css.page} data-testid="mine-about-page">
      <SimpleNavBar title="关于我们" />
      <div className={`${css.scroll} ${own.about}`}>
        <div className={own.icon}>
          <AssetImage path="images/img_logo_dl.png" width={64} height={64} />
          <div className={own.appName}>栖鹭观赛</div>
          <div className={own.version}>{`当前版本号: ${version}`}</div>
        </div>
        <p className={own.content}>{kAboutText}</p>
      </div>
    </div>
  );
}

export function MineContactPage() {
  return (
    <div className={css.page} data-testid="mine-contact-page">
      <SimpleNavBar title="联系我们" />
      <div className={own.contact}>
        <div className={own.dark}>我们会协助您解决疑难问题。</div>
        <div className={own.item}>
          <span className={own.dark}>添加客服微信：</span>
          <span className={own.account}>{settings.serviceWeChat}</span>
        </div>
      </div>
    </div>
  );
}
