// A picture of the report or the commentary: the image placeholder with a loading ring that shows
// how much has arrived, then the picture at the box's width in its own aspect ratio.
import { useEffect, useRef, useState } from 'react';
import { isSafeImageSrc } from '@/widgets/common';
import { CustomImagePlaceholderWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import css from './Scene.module.css';

/**
 * In the plain state the picture is left to NetImage, without progress; failed keeps the
 * placeholder and drops the ring.
 */
type Load = { state: 'loading'; received: number; total: number } | { state: 'done'; src: string } | { state: 'failed' } | { state: 'plain' };

/** The ring's share, or null to spin: only a known total that covers what arrived counts. */
export function ringFraction(received: number, total: number): number | null {
  // 50 of 200 gives 0.25. More can arrive than announced when the length counts compressed bytes
  // and the reader hands out decoded ones; the ring then spins instead of passing full.
  return total > 0 && total >= received ? received / total : null;
}

/**
 * Without a fraction a quarter arc spins and aria-valuenow is left out, which marks the progress
 * as indeterminate.
 */
function Ring({ fraction }: { fraction: number | null }) {
  const r = 23;
  // About 144.5, so a fraction of 0.25 draws a dash of about 36. The gap is a full circumference
  // long, which keeps a second dash from showing, and the rotation by -90 starts the arc at the
  // top.
  const length = 2 * Math.PI * r;
  return (
    <svg className={fraction === null ? `${css.ring} ${css.spin}` : css.ring} width={50} height={50} viewBox="0 0 50 50" role="progressbar" aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}>
      <circle cx={25} cy={25} r={r} fill="none" stroke="var(--c-white)" strokeWidth={4} />
      <circle cx={25} cy={25} r={r} fill="none" stroke="var(--c-orange)" strokeWidth={4} strokeDasharray={`${(fraction ?? 0.25) * length} ${length}`} transform="rotate(-90 25 25)" />
    </svg>
  );
}

export function ScenePicture({ url, width, placeholderHeight }: { url: string; width: number; placeholderHeight: number }) {
  const [load, setLoad] = useState<Load>({ state: 'loading', received: 0, total: 0 });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // An address that does not pass this check is never requested.
    if (!isSafeImageSrc(url)) {
      setLoad({ state: 'failed' });
      return;
    }
    const abort = new AbortController();
    let objectUrl = '';
    // The observer can report the box again as it scrolls in and out; this flag keeps that to one
    // download.
    let started = false;
    const start = async () => {
      if (started) return;
      started = true;
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok) throw new Error(String(res.status));
        // A missing or unreadable length becomes 0, which makes the ring spin.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body?.getReader();
        if (!reader) {
          // no stream to count: the browser loads it as any picture
          setLoad({ state: 'plain' });
          return;
        }
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          setLoad({ state: 'loading', received, total });
        }
        // The image is shown from the bytes already read, so it needs no second request; the URL
        // is kept outside start for the cleanup to release.
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        setLoad({ state: 'done', src: objectUrl });
      } catch (e) {
        // Leaving the page aborts the request and lands here, where no state should be set any
        // more. Otherwise a TypeError is what fetch throws when blocked or offline, while a bad
        // status was thrown above as a plain Error and ends as failed.
        if (abort.signal.aborted) return;
        // a host that does not let the page read its pictures still lets it show them
        setLoad(e instanceof TypeError ? { state: 'plain' } : { state: 'failed' });
      }
    };
    const el = box.current;
    let io: IntersectionObserver | null = null;
    if (el && typeof IntersectionObserver !== 'undefined') {
      // The margin starts the download 200 pixels before the box scrolls into view.
      io = new IntersectionObserver((entries) => entries.some((x) => x.isIntersecting) && void start(), { rootMargin: '200px' });
      io.observe(el);
    } else {
      void start();
    }
    // Aborting stops a running read, and revoking frees the blob, which the browser would
    // otherwise hold until the document goes.
    return () => {
      io?.disconnect();
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const holder = <CustomImagePlaceholderWidget width={width} height={placeholderHeight} />;
  if (load.state === 'done') return <img src={load.src} alt="" style={{ display: 'block', width, height: 'auto' }} />;
  if (load.state === 'plain') return <NetImage src={url} width={width} fit="fitWidth" fadeMs={0} lazy={false} placeholder={holder} error={holder} style={{ minHeight: placeholderHeight }} />;
  // The observed box exists only in the loading and failed states, at the size reserved for the
  // picture.
  return (
    <div ref={box} className={css.pictureHolder} style={{ width, height: placeholderHeight }} data-testid="scene-picture-loading">
      {holder}
      {load.state === 'loading' && <Ring fraction={ringFraction(load.received, load.total)} />}
    </div>
  );
}
