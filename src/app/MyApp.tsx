import { useEffect } from 'react';
import { AppGlobalConfig } from '@/config';
import { initUser } from '@/utils/session';
import { Log } from '@/utils/log';
import { ToastHost } from '@/widgets/toast';

let started = false;

async function initConfig(): Promise<void> {
  Log.setEnabled(!AppGlobalConfig.isDistribute);
  await AppGlobalConfig.refreshAppInfo();
  void initUser();
}

export function MyApp() {
  useEffect(() => {
    if (started) return;
    started = true;
    void initConfig();
  }, []);
  return (
    <>
      <main data-testid="main-screen" style={{ padding: 24 }}>
        <h1 style={{ fontSize: 20 }}>栖鹭观赛</h1>
      </main>
      <ToastHost />
    </>
  );
}
