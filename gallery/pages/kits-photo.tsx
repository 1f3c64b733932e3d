// Test page: the photo browser opened the way the app's screens open it, on the app's page stack
// with its toasts and the browser's back button; saving goes through the app's photo library.
import { GalleryStack, galleryNavigator } from '../appStack';
import { useEffect } from 'react';
import { showPhotoBrowser } from '@/kits/photo';

// pictures drawn here, so the page needs no network
function picture(i: number, w: number, h: number, from: string, to: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<g stroke="rgba(255,255,255,0.55)" stroke-width="${w / 200}" fill="none">
<rect x="${w * 0.05}" y="${h * 0.08}" width="${w * 0.9}" height="${h * 0.84}"/>
<line x1="${w / 2}" y1="${h * 0.08}" x2="${w / 2}" y2="${h * 0.92}"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.12}"/>
</g>
<text x="${w / 2}" y="${h * 0.2}" font-size="${Math.min(w, h) * 0.1}" fill="#fff" text-anchor="middle" font-family="sans-serif">第${i}张</text>
</svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const photos = [
  picture(1, 1200, 800, '#1B5E20', '#66BB6A'),
  picture(2, 800, 1200, '#0D47A1', '#42A5F5'),
  picture(3, 1000, 1000, '#B71C1C', '#FF8A80'),
  // a picture the server does not have: it neither shows nor saves
  '/__missing__/picture-4.jpg',
  picture(5, 1600, 900, '#4A148C', '#CE93D8'),
];

function Thumbnails() {
  return (
    <div style={{ padding: 15 }}>
      <h2 style={{ fontSize: 14, color: '#666666', fontWeight: 500, margin: '0 0 10px' }}>图片浏览（点一张打开）</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5 }}>
        {photos.map((p, i) => (
          <button
            key={i}
            type="button"
            data-testid={`thumb-${i}`}
            onClick={() => showPhotoBrowser(i, photos)}
            style={{ aspectRatio: '1 / 1', background: '#E8E8E8', overflow: 'hidden', padding: 0 }}
          >
            <img src={p} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          </button>
        ))}
      </div>
    </div>
  );
}

let opened = false;

export default function KitsPhoto() {
  const nav = galleryNavigator(() => <Thumbnails />);
  useEffect(() => {
    const initial = new URLSearchParams(location.search).get('open');
    if (initial !== null && !opened) {
      opened = true;
      showPhotoBrowser(Number(initial) || 0, photos);
    }
  }, []);
  return <GalleryStack navigator={nav} />;
}
