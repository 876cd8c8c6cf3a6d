// The maps port: loads the maps provider's script once, from the address of the settings with
// the key put into its query, and draws one map per host element: picture markers, a view
// that takes them all in, and a driving route between two points.

import type { Provider } from './mapDrawing';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  position: LatLng;
  /** A picture address, drawn 42 by 42 pixels. */
  icon: string;
  /** The picture's centre sits on the point; otherwise its bottom middle does. */
  centred?: boolean;
}

/** What one map shows. */
export interface MapPlan {
  center: LatLng | null;
  zoom: number;
  markers: MapMarker[];
  route: { origin: LatLng; destination: LatLng } | null;
}

export interface MapView {
  /** Draws the plan now, or as soon as the script is there. */
  show(plan: MapPlan): void;
}

/** The element a map is drawn into. */
export type MapHost = HTMLElement;

export interface MapsPort {
  /** Starts loading the script; later calls share the first load. */
  load(): void;
  view(host: MapHost): MapView;
}

/** The function the script calls once it is ready; the name is ours, never taken from data. */
const READY_CALLBACK = '__nivraMapsReady';

type ReadyWindow = Window & { google?: { maps?: Provider } } & Record<string, unknown>;

export interface MapsOptions {
  /** The script's address from the settings; empty: no maps. */
  script: string;
  key: string;
  window: Window;
}

/** The script's address: the setting's, with the key and the places library in its query. */
export function mapsScriptAddress(script: string, key: string): string {
  const address = new URL(script);
  address.searchParams.set('key', key);
  address.searchParams.set('libraries', 'places');
  address.searchParams.set('loading', 'async');
  address.searchParams.set('callback', READY_CALLBACK);
  return address.href;
}

function loadProvider(options: MapsOptions): Promise<Provider | null> {
  const win = options.window as ReadyWindow;
  if (!options.script || !options.key) {
    console.warn('The maps script (VITE_MAPS_SCRIPT) or key (VITE_MAPS_KEY) is not set: requests show no map.');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    win[READY_CALLBACK] = () => resolve(win.google?.maps ?? null);
    const element = win.document.createElement('script');
    element.src = mapsScriptAddress(options.script, options.key);
    element.async = true;
    element.addEventListener('error', () => {
      console.error('The maps script could not be loaded: requests show no map.');
      resolve(null);
    });
    win.document.head.append(element);
  });
}

export function createMaps(options: MapsOptions): MapsPort {
  let provider: Promise<Provider | null> | null = null;
  const load = () => (provider ??= loadProvider(options));

  return {
    load: () => void load(),
    view(host) {
      let latest: MapPlan | null = null;
      let draw: ((plan: MapPlan) => void) | null = null;
      void load().then(async (maps) => {
        if (!maps) return;
        const { mapDrawer } = await import('./mapDrawing');
        draw = mapDrawer(maps, host);
        if (latest) draw(latest);
      });
      return {
        show(plan) {
          latest = plan;
          draw?.(plan);
        },
      };
    },
  };
}
