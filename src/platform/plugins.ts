// Native channels the app calls. Each is registered under its native name; the web
// implementation answers honestly: the stand-in equivalent where one exists, else "unavailable".
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { files, isAppPath } from './files';

export const UNAVAILABLE = 'UNAVAILABLE';

export class PlatformUnavailableError extends Error {
  readonly code = UNAVAILABLE;
  constructor(what: string) {
    super(`${what} is not available on this device`);
  }
}

// ---- WeChat -------------------------------------------------------------------------------

export type WeChatScene = 'session' | 'timeline';
export type WeChatShareKind = 'text' | 'webPage' | 'image' | 'music' | 'video';

export interface WeChatShareOptions {
  kind: WeChatShareKind;
  scene: WeChatScene;
  title?: string;
  description?: string;
  /** web page, music or video address; image address or data for `image` */
  source?: string;
  thumbnail?: string;
  text?: string;
}

export interface WeChatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat answers when it hands the app back: the kind of request and its code (0 done, -2 cancelled). */
export interface WeChatResponse {
  type: 'pay' | 'share' | 'auth';
  errCode: number;
  errStr?: string;
}

export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  share(options: WeChatShareOptions): Promise<{ shared: boolean }>;
  /** Hands a payment to WeChat; `sent` says whether WeChat took it. The outcome comes as a "response". */
  pay(options: WeChatPayOptions): Promise<{ sent: boolean }>;
  addListener(event: 'response', listener: (r: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

class WeChatWeb extends WebPlugin {
  async register() {
    return { registered: false };
  }
  async isInstalled() {
    return { installed: false };
  }
  async share(): Promise<{ shared: boolean }> {
    throw new PlatformUnavailableError('WeChat');
  }
  async pay(): Promise<{ sent: boolean }> {
    throw new PlatformUnavailableError('WeChat Pay');
  }
}

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() as unknown as WeChatPlugin });

// ---- Apple in-app purchase ----------------------------------------------------------------

export type AppleIAPEvent = 'purchase-update' | 'purchase-fail' | 'purchase-restored' | 'purchase-check';

/** The App Store as the app's native side offers it: products, a purchase per server order, kept receipts. */
export interface AppleIAPPlugin {
  canMakePayments(): Promise<{ result?: unknown }>;
  /** the products the store offers among `skus`, each with at least "productId" */
  getProducts(options: { skus: string[] }): Promise<{ products: Record<string, unknown>[] }>;
  /** starts the purchase; its end arrives as "purchase-update" (with the receipt) or "purchase-fail" */
  buyProduct(options: { sku: string; orderId: string }): Promise<void>;
  /** the receipts the server has not confirmed yet, by order number */
  getHistory(): Promise<{ receipts: Record<string, string> | null }>;
  removeReceipt(options: { orderId: string }): Promise<void>;
  addListener(event: AppleIAPEvent, listener: (arg: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

class AppleIAPWeb extends WebPlugin {
  async canMakePayments() {
    return { result: false };
  }
  async getProducts(): Promise<{ products: Record<string, unknown>[] }> {
    throw new PlatformUnavailableError('In-app purchase');
  }
  async buyProduct(): Promise<void> {
    throw new PlatformUnavailableError('In-app purchase');
  }
  async getHistory() {
    return { receipts: null };
  }
  async removeReceipt() {}
}

export const AppleIAP = registerPlugin<AppleIAPPlugin>('AppleIAP', { web: () => new AppleIAPWeb() as unknown as AppleIAPPlugin });

// ---- Cloud upload "hx_tencent_cos" ---------------------------------------------------------

export interface CosUploadOptions {
  /** file path on Android, file URI on iOS; on the web a key of the blob registry */
  localPath: string;
  dirPath: 'images' | 'videos';
  secretID: string;
  secretKey: string;
  sessionToken: string;
  expireTime: number;
  startTime: number;
}

export interface HxTencentCosPlugin {
  /** Answers the stored file's address. */
  uploadMedia(options: CosUploadOptions): Promise<{ url: string }>;
  onDestroy(): Promise<void>;
}

/** Blobs picked or made in the browser, addressed by a key that stands in for a file path. */
export const webBlobRegistry = {
  blobs: new Map<string, Blob>(),
  put(blob: Blob, name = 'file'): string {
    const key = `blob-${crypto.randomUUID()}/${name}`;
    this.blobs.set(key, blob);
    return key;
  },
  get(key: string): Blob | undefined {
    return this.blobs.get(key);
  },
  delete(key: string): void {
    this.blobs.delete(key);
  },
};

/** The bytes of a local file: a file the user picked in the browser, or one of the app's files. */
export async function readLocalBlob(path: string): Promise<Blob> {
  const picked = webBlobRegistry.get(path);
  if (picked) return picked;
  if (isAppPath(path)) return files.readBlob(path);
  throw new Error('file not found');
}

class HxTencentCosWeb extends WebPlugin implements HxTencentCosPlugin {
  destroyed = 0;
  async uploadMedia(options: CosUploadOptions): Promise<{ url: string }> {
    // a file the user picked, or one the app wrote (a compressed picture)
    const blob = await readLocalBlob(options.localPath);
    const { uploadBase } = await import('./uploadTarget');
    const name = options.localPath.split('/').pop() || 'file';
    const res = await fetch(`${uploadBase()}/__cos/${options.dirPath}/${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers: {
        'x-cos-secret-id': options.secretID,
        'x-cos-secret-key': options.secretKey,
        'x-cos-security-token': options.sessionToken,
        'content-type': blob.type || 'application/octet-stream',
      },
      body: blob,
    });
    if (!res.ok) throw new Error(`upload failed: ${res.status}`);
    const body = (await res.json()) as { url?: unknown };
    if (typeof body.url !== 'string' || !body.url) throw new Error('upload failed: no address');
    return { url: body.url };
  }
  async onDestroy() {
    this.destroyed++;
  }
}

export const HxTencentCos = registerPlugin<HxTencentCosPlugin>('hx_tencent_cos', { web: () => new HxTencentCosWeb() });

// ---- Install channel "hx_walle_plugin" (Android only) --------------------------------------

export interface HxWallePlugin {
  getWalleChannel(): Promise<{ channel: string | null }>;
}

class HxWalleWeb extends WebPlugin implements HxWallePlugin {
  async getWalleChannel(): Promise<{ channel: string | null }> {
    throw new PlatformUnavailableError('Install channel');
  }
}

export const HxWalle = registerPlugin<HxWallePlugin>('hx_walle_plugin', { web: () => new HxWalleWeb() });
