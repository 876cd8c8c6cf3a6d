// Drawing one map with the maps provider's objects. It comes with the first map drawn, so the
// start page carries only the port. Only what the request sheet uses of those objects is
// declared here.

import type { MapPlan } from './maps';

const MARKER_SIZE = 42;

interface ProviderLatLng {
  lat(): number;
  lng(): number;
}
interface ProviderMap {
  fitBounds(bounds: unknown): void;
  setCenter(center: ProviderLatLng | MapPlan['center']): void;
  setZoom(zoom: number): void;
}
interface ProviderMarker {
  setMap(map: ProviderMap | null): void;
}
interface ProviderRenderer {
  setMap(map: ProviderMap | null): void;
  setDirections(directions: unknown): void;
}
export interface Provider {
  Map: new (host: HTMLElement, options: object) => ProviderMap;
  Marker: new (options: object) => ProviderMarker;
  LatLngBounds: new () => { extend(point: object): unknown };
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  DirectionsService: new () => {
    route(request: object, callback: (result: unknown, status: string) => void): unknown;
  };
  DirectionsRenderer: new (options: object) => ProviderRenderer;
  TravelMode: { DRIVING: unknown };
}

const sameRoute = (a: MapPlan['route'], b: MapPlan['route']) =>
  a === b || (!!a && !!b && JSON.stringify(a) === JSON.stringify(b));

/** Draws plans into `host`: the first one makes the map, later ones move it and put new markers on it. */
export function mapDrawer(maps: Provider, host: HTMLElement): (plan: MapPlan) => void {
  let map: ProviderMap | null = null;
  let markers: ProviderMarker[] = [];
  let renderer: ProviderRenderer | null = null;
  let routed: MapPlan['route'] = null;

  /** Asks for the road only when its ends change. */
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
        // A later plan may have asked for another road meanwhile.
        if (status !== 'OK' || routed !== asked) return;
        renderer = new maps.DirectionsRenderer({ map: into, suppressMarkers: true, draggable: false, preserveViewport: true });
        renderer.setDirections(result);
      },
    );
  }

  return (plan) => {
    if (!plan.center) return;
    if (!map) map = new maps.Map(host, { center: plan.center, zoom: plan.zoom, disableDefaultUI: true });
    else {
      map.setCenter(plan.center);
      map.setZoom(plan.zoom);
    }
    for (const marker of markers) marker.setMap(null);
    const bounds = new maps.LatLngBounds();
    const half = MARKER_SIZE / 2;
    markers = plan.markers.map((marker) => {
      bounds.extend(marker.position);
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
