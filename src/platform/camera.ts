// One picture from the device camera. Native: the "Camera" plugin; in a browser the file chooser
// asks for the camera (phones open it straight away) and the picture is kept in the blob registry,
// whose key stands in for the file path.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { webBlobRegistry } from './plugins';

export interface CameraCapture {
  /** The path of the picture taken at `quality` (0–100), or null when the user cancelled. */
  takePicture(options: { quality: number }): Promise<string | null>;
}

interface CameraPlugin {
  getPhoto(options: { quality: number; source: 'CAMERA'; resultType: 'uri'; saveToGallery: boolean }): Promise<{ path?: string; webPath?: string }>;
}

const nativeCamera = registerPlugin<CameraPlugin>('Camera');

class NativeCameraCapture implements CameraCapture {
  async takePicture({ quality }: { quality: number }): Promise<string | null> {
    try {
      const photo = await nativeCamera.getPhoto({ quality, source: 'CAMERA', resultType: 'uri', saveToGallery: false });
      return photo.path || null;
    } catch {
      // the plugin rejects when the user closes the camera
      return null;
    }
  }
}

/** How long after the window regains focus a chooser that sent no file counts as cancelled. */
export const kCameraFocusGraceMs = 500;

class WebCameraCapture implements CameraCapture {
  takePicture(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | null = null;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        if (grace) clearTimeout(grace);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file ? webBlobRegistry.put(file, file.name || 'camera.jpg') : null);
      };
      // some web views never send `cancel`: the chooser closing gives the focus back, and the
      // file, if any, follows shortly after
      const onFocus = () => {
        if (grace) clearTimeout(grace);
        grace = setTimeout(() => finish(input.files?.[0]), kCameraFocusGraceMs);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      // the focus listener comes after the click: opening the chooser may itself blur and refocus
      input.click();
      setTimeout(() => {
        if (!settled) window.addEventListener('focus', onFocus);
      }, 0);
    });
  }
}

const platformCamera = (): CameraCapture => (Capacitor.isNativePlatform() ? new NativeCameraCapture() : new WebCameraCapture());

let current: CameraCapture = platformCamera();

/** The camera the team form takes photos with; `use` lets a fake stand in. */
export const camera = {
  use(capture: CameraCapture): void {
    current = capture;
  },
  reset(): void {
    current = platformCamera();
  },
  takePicture: (options: { quality: number }) => current.takePicture(options),
};
