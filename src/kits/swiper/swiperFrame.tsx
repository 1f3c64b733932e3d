// The carousel's outer box with its pagination view, shared by the live carousel and its still
// first frame, so that one swaps for the other without a pixel moving.
import type { ReactNode, Ref } from 'react';
import type { SwiperLayout } from './SwiperLayout';

export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
  scrollDirection: 'horizontal';
}

/** A view drawn with the carousel that follows its active item. */
export abstract class SwiperPlugin {
  abstract build(config: SwiperPluginConfig): ReactNode;
}

export class SwiperCustomPagination extends SwiperPlugin {
  constructor(readonly builder: (config: SwiperPluginConfig) => ReactNode) {
    super();
  }
  build(config: SwiperPluginConfig): ReactNode {
    return this.builder(config);
  }
}

export interface SwiperFrameProps {
  rootRef?: Ref<HTMLDivElement>;
  className?: string;
  layout: SwiperLayout;
  pagination?: SwiperPlugin | null;
  config: SwiperPluginConfig;
  outer?: boolean;
  children: ReactNode;
}

const rootStyle = { position: 'relative', width: '100%', height: '100%' } as const;

export function SwiperFrame({ rootRef, className, layout, pagination, config, outer = false, children }: SwiperFrameProps) {
  if (!pagination) {
    return (
      <div ref={rootRef} className={className} style={rootStyle} data-swiper-layout={layout}>
        {children}
      </div>
    );
  }
  if (outer) {
    return (
      <div ref={rootRef} className={className} style={{ ...rootStyle, display: 'flex', flexDirection: 'column' }} data-swiper-layout={layout}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
        {pagination.build(config)}
      </div>
    );
  }
  return (
    <div ref={rootRef} className={className} style={rootStyle} data-swiper-layout={layout}>
      {children}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{pagination.build(config)}</div>
    </div>
  );
}
