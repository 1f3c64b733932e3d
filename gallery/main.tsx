// Test pages that show each shared widget and kit in its states; the browser tests open them
// as /gallery.html?page=<name>. Each file in gallery/pages/ default-exports one page.
import { StrictMode, Suspense, lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/global.css';

const modules = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');
const pages = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => [path.replace('./pages/', '').replace('.tsx', ''), lazy(load)]),
);

function Index() {
  return (
    <ul style={{ padding: 16, lineHeight: 2 }}>
      {Object.keys(pages).sort().map((name) => (
        <li key={name}><a href={`?page=${encodeURIComponent(name)}`}>{name}</a></li>
      ))}
    </ul>
  );
}

const name = new URLSearchParams(location.search).get('page') ?? '';
const Page = Object.hasOwn(pages, name) ? pages[name] : Index;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Suspense fallback={null}><Page /></Suspense>
  </StrictMode>,
);
