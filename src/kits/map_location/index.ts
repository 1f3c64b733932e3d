// The location service. The app has no location source yet, so the stream never delivers.

export interface LocationUpdate {
  latitude: number;
  longitude: number;
}

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationStream {
  listen(onData: (location: LocationUpdate) => void, onError?: (error: unknown) => void): LocationSubscription;
}

class SilentLocationStream implements LocationStream {
  private listeners = new Set<(location: LocationUpdate) => void>();

  listen(onData: (location: LocationUpdate) => void): LocationSubscription {
    this.listeners.add(onData);
    return { cancel: () => void this.listeners.delete(onData) };
  }

  /** How many listeners are attached (screens must cancel theirs when they close). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class YRMapLocationManager {
  private static _shared: YRMapLocationManager | undefined;
  private readonly stream = new SilentLocationStream();

  static get shared(): YRMapLocationManager {
    return (this._shared ??= new YRMapLocationManager());
  }

  get locationChangeListener(): LocationStream & { readonly listenerCount: number } {
    return this.stream;
  }
}
