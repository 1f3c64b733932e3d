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

class WebCameraCapture implements CameraCapture {
  takePicture(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? webBlobRegistry.put(file, file.name || 'camera.jpg') : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

const platformCamera = (): CameraCapture => (Capacitor.isNativePlatform() ? new NativeCameraCapture() : new WebCameraCapture());

let current: CameraCapture = platformCamera();

/** The camera the team form takes photos with; tests swap in a fake. */
export const camera = {
  use(capture: CameraCapture): void {
    current = capture;
  },
  reset(): void {
    current = platformCamera();
  },
  takePicture: (options: { quality: number }) => current.takePicture(options),
};
