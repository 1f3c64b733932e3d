// The scratch-card image button at the right end of the home search header.
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { ReceiveButtonMixin } from './ReceiveButtonMixin';
import css from './ReceiveButton.module.css';

export const kReceiveReadyImage = 'images/ic_bqlq.png';
export const kReceiveWaitImage = 'images/ic_bqyl.png';

export interface ReceiveButtonProps {
  hasReceived: boolean;
  onTap?: (() => void) | null;
}

export function ReceiveButton({ hasReceived, onTap }: ReceiveButtonProps) {
  const image = hasReceived ? kReceiveWaitImage : kReceiveReadyImage;
  return (
    <button
      type="button"
      className={css.button}
      aria-label="刮刮卡"
      data-testid="receive-button"
      data-received={hasReceived}
      onClick={() => onTap?.()}
    >
      <AssetImage path={image} width={72} height={37} fit="contain" />
    </button>
  );
}

/** The home page's state half of the button: made once, started on screen, disposed with the page. */
export function useReceiveButtonMixin(): ReceiveButtonMixin {
  return useProvider(() => new ReceiveButtonMixin());
}

/** The 74 × 37 slot of the search header, wired to the mix-in's flag and tap handler. */
export function ReceiveButtonSlot({ mixin }: { mixin: ReceiveButtonMixin }) {
  return (
    <div className={css.slot}>
      <ReceiveButton hasReceived={mixin.hasReceived} onTap={() => mixin.onTap()} />
    </div>
  );
}
