import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/global.css';
import { MyApp, RestartWidget } from '@/app/MyApp';
import { orientation, statusBar } from '@/platform';

void orientation.lockPortrait();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RestartWidget>
      <MyApp />
    </RestartWidget>
  </StrictMode>,
);
void statusBar.setLight(true);
