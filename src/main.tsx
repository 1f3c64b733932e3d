import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/styles/global.css';
import { MyApp, RestartWidget, startAppConfig } from '@/app/MyApp';
import { orientation } from '@/platform/orientation';
import { statusBar } from '@/platform/statusBar';
import { reloadBrokenImagesWhenOnline } from '@/app/reloadImages';
import { preloadHomePage } from '@/pages/home/router/homeTab';

// never run inside another page's frame: a page shown in the web view could navigate its frame
// here and reach the app's storage around the bridge
const framed = window.top !== window.self;
if (!framed) void orientation.lockPortrait();
// the first tab's code is fetched while the main screen is first drawn, not after
if (!framed) preloadHomePage();
// the app information and the session are read while the main screen is first drawn, not after
if (!framed) startAppConfig();
if (!framed) createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RestartWidget>
      <MyApp />
    </RestartWidget>
  </StrictMode>,
);
if (!framed) void statusBar.setLight(true);
if (!framed) reloadBrokenImagesWhenOnline();
