// The maps port: loads the maps provider's script once, from the address of the settings with
// the key put into its query, and draws one map per host element: picture markers, a view
// that takes them all in, and a driving route between two points. Only what the request
// sheet uses of the provider's objects is declared here.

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

const MARKER_SIZE = 42;
/** The function the script calls once it is ready; the name is ours, never taken from data. */
const READY_CALLBACK = '__nivraMapsReady';

// ---- the provider's objects, as far as they are used ----

interface ProviderLatLng {
  lat(): number;
  lng(): number;
}
interface ProviderMap {
  fitBounds(bounds: unknown): void;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
}
interface ProviderMarker {
  setMap(map: ProviderMap | null): void;
}
interface ProviderRenderer {
  setMap(map: ProviderMap | null): void;
  setDirections(directions: unknown): void;
}
interface Provider {
  Map: new (host: HTMLElement, options: object) => ProviderMap;
  Marker: new (options: object) => ProviderMarker;
  LatLngBounds: new () => { extend(point: LatLng | ProviderLatLng): unknown };
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  DirectionsService: new () => {
    route(request: object, callback: (result: unknown, status: string) => void): unknown;
  };
  DirectionsRenderer: new (options: object) => ProviderRenderer;
  TravelMode: { DRIVING: unknown };
}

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

const sameRoute = (a: MapPlan['route'], b: MapPlan['route']) =>
  a === b || (!!a && !!b && JSON.stringify(a) === JSON.stringify(b));

function drawer(maps: Provider, host: HTMLElement) {
  let map: ProviderMap | null = null;
  let markers: ProviderMarker[] = [];
  let renderer: ProviderRenderer | null = null;
  let routed: MapPlan['route'] = null;

  function route(plan: MapPlan, into: ProviderMap): void {
    if (sameRoute(plan.route, routed)) return;
    routed = plan.route;
    renderer?.setMap(null);
    renderer = null;
    if (!plan.route) return;
    const asked = plan.route;
    new maps.DirectionsService().route(
      { origin: asked.origin, destination: asked.destination, travelMode: maps.TravelMode.DRIVING },
      (result, status) => {
        // A later plan may have asked for another route meanwhile.
        if (status !== 'OK' || routed !== asked) return;
        renderer = new maps.DirectionsRenderer({ map: into, suppressMarkers: true, draggable: false, preserveViewport: true });
        renderer.setDirections(result);
      },
    );
  }

  return (plan: MapPlan): void => {
    if (!plan.center) return;
    if (!map) map = new maps.Map(host, { center: plan.center, zoom: plan.zoom, disableDefaultUI: true });
    else {
      map.setCenter(plan.center);
      map.setZoom(plan.zoom);
    }
    for (const marker of markers) marker.setMap(null);
    const bounds = new maps.LatLngBounds();
    markers = plan.markers.map((marker) => {
      bounds.extend(marker.position);
      const half = MARKER_SIZE / 2;
      const icon = {
        url: marker.icon,
        scaledSize: new maps.Size(MARKER_SIZE, MARKER_SIZE),
        ...(marker.centred ? { anchor: new maps.Point(half, half) } : {}),
      };
      return new maps.Marker({ map, position: marker.position, icon, draggable: false });
    });
    if (plan.markers.length > 1) map.fitBounds(bounds);
    route(plan, map);
  };
}

export function createMaps(options: MapsOptions): MapsPort {
  let provider: Promise<Provider | null> | null = null;
  const load = () => (provider ??= loadProvider(options));

  return {
    load: () => void load(),
    view(host) {
      let latest: MapPlan | null = null;
      let draw: ((plan: MapPlan) => void) | null = null;
      void load().then((maps) => {
        if (!maps) return;
        draw = drawer(maps, host);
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
