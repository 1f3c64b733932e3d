// "实名认证": both sides of the identity card by camera and a short description. The pictures
// are uploaded back side first, only their paths are sent, and nothing of them is kept or
// written anywhere once the application is made.
import { useEffect, useRef, useState } from 'react';
import { camera, readLocalBlob, webBlobRegistry } from '@/platform';
import { PageRouter, SimpleNavBar } from '@/router';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, useScreenSize } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { charCount, LimitedInput } from '../widgets/LimitedInput';
import css from '../widgets/MinePages.module.css';
import own from './Certification.module.css';
import { kStatusRoute } from './certificationRoutes';
import { RealNameProvider } from './RealNameProvider';

export const kDescriptionMax = 50;
export const kSubmitFailed = '提交出错，请稍等';

/**
 * `path` is what gets submitted and `preview` is an object URL for the img. Both stay held until
 * `forget` releases them.
 */
interface Photo {
  path: string;
  preview: string;
}

/**
 * Rejects when the picture cannot be read; `take` turns that into null and keeps the photo it had.
 */
async function photoOf(path: string): Promise<Photo> {
  const blob = await readLocalBlob(path);
  return { path, preview: URL.createObjectURL(blob) };
}

/**
 * Must run once a photo is no longer shown or needed for upload: afterwards its preview cannot
 * load again and its path is gone from the blob registry. Null is accepted, for a side not yet
 * taken.
 */
function forget(p: Photo | null): void {
  if (!p) return;
  URL.revokeObjectURL(p.preview);
  webBlobRegistry.delete(p.path);
}

export function CertificationPage() {
  const [front, setFront] = useState<Photo | null>(null);
  const [back, setBack] = useState<Photo | null>(null);
  const [text, setText] = useState('');
  const vm = useProvider(() => new RealNameProvider());
  const sending = vm.sending;
  const photos = useRef<{ front: Photo | null; back: Photo | null }>({ front: null, back: null });
  // Refreshed on every render so the unmount cleanup sees the latest photos. The effect runs once,
  // and its closure alone would still hold the first render's two nulls.
  photos.current = { front, back };
  const screen = useScreenSize();
  const cardW = screen.width;
  // Height scales with the screen from 140 at 667: a screen 1334 high gives 1334 / 667 * 140 =
  // 280.
  const cardH = (screen.height / 667) * 140;

  useEffect(
    () => () => {
      forget(photos.current.front);
      forget(photos.current.back);
    },
    [],
  );

  const take = async (side: 'front' | 'back') => {
    const path = await camera.takePicture({ quality: 100 });
    // No path means no picture was taken, so the earlier one stays.
    if (!path) return;
    const photo = await photoOf(path).catch(() => null);
    if (!photo) return;
    const set = side === 'front' ? setFront : setBack;
    // The updater form receives the photo held at that moment, even if it changed while the camera
    // was open, so the one being replaced is the one released.
    set((old) => {
      forget(old);
      return photo;
    });
  };

  const enabled = !!front && !!back && text.length > 0 && !sending;
  const submit = async () => {
    // Repeats the button's condition for the handler itself and narrows both photos to non-null
    // for the lines below.
    if (!enabled || !front || !back) return;
    const ok = await vm.submit(front.path, back.path, text);
    // On failure the photos and text are left in place, so the same application can be sent again.
    if (!ok) {
      HXToast.show(kSubmitFailed);
      return;
    }
    // the pictures have served their purpose
    forget(front);
    forget(back);
    // Clearing the state takes the revoked previews off the page and leaves nothing for the
    // unmount cleanup to release a second time.
    setFront(null);
    setBack(null);
    // Replaces this page with the status page, so going back does not return to the emptied form.
    void PageRouter.router.navigateTo(kStatusRoute + 'Certification', { replace: true }).catch(() => undefined);
  };

  // The same button serves the empty and the filled side, so tapping a shown photo takes it again.
  const card = (side: 'front' | 'back', photo: Photo | null, placeholder: string) => (
    <button
      type="button"
      className={`${css.tap} ${own.card}`}
      style={{ width: cardW, height: cardH }}
      aria-label={side === 'front' ? '拍摄身份证正面' : '拍摄身份证背面'}
      onClick={() => void take(side)}
      data-testid={`id-card-${side}`}
    >
      {photo ? <img src={photo.preview} alt="" className={own.cardPhoto} /> : <AssetImage path={placeholder} width={cardW} height={cardH} />}
    </button>
  );

  return (
    <div className={css.page} data-testid="certification-page">
      <SimpleNavBar title="实名认证" />
      <div className={css.scroll}>
        <div className={own.caption}>身份证正面</div>
        {card('front', front, 'images/img_zhengmian_sfz.png')}
        <div className={own.caption}>身份证背面</div>
        {card('back', back, 'images/img_fanmian_sfz.png')}
        <div className={own.descRow}>
          <span>描述</span>
          <span className={own.counter}>{`(${charCount(text)}/${kDescriptionMax})`}</span>
        </div>
        <div className={own.descBox}>
          <LimitedInput value={text} onChange={setText} max={kDescriptionMax} multiline rows={4} placeholder="请输入描述内容~" className={own.desc} testId="cert-desc" label="描述" />
        </div>
        <button type="button" className={`${own.submit} ${enabled ? '' : own.submitOff}`} disabled={!enabled} onClick={() => void submit()}>
          提交申请
        </button>
      </div>
    </div>
  );
}

export default CertificationPage;
