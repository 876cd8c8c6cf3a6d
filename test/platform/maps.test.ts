// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
// Script files are not fetched; each test says when the script has "arrived".
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMaps, mapsScriptAddress, type MapPlan } from '../../src/platform/maps';
import { settle } from '../support/settle';

/**
 * Already carries a query, so the key and library have to be added to it without losing the v
 * parameter.
 */
const SCRIPT = 'https://maps.test/maps/api/js?v=weekly';

const place = { lat: 6.6018, lng: 3.3515 };
const artist = { lat: 6.455, lng: 3.3841 };
const plan = (fields: Partial<MapPlan> = {}): MapPlan => ({
  center: place,
  zoom: 11,
  markers: [
    { position: place, icon: 'img/3.png', centred: true },
    { position: artist, icon: 'img/8.png' },
  ],
  route: { origin: artist, destination: place },
  ...fields,
});

/** A provider's objects that write down what was made with them. */
function fakeProvider() {
  // One shared log in call order, which lets a test check the sequence of drawing steps as well as
  // their content.
  const made: string[] = [];
  class Map {
    constructor(_host: HTMLElement, options: { center: unknown; zoom: number; disableDefaultUI: boolean }) {
      made.push(`map ${JSON.stringify(options)}`);
    }
    fitBounds(bounds: { points: unknown[] }) {
      made.push(`fit ${JSON.stringify(bounds.points)}`);
    }
    setCenter(center: unknown) {
      made.push(`centre ${JSON.stringify(center)}`);
    }
    setZoom() {}
  }
  class Marker {
    constructor(private options: { position: unknown; icon: { url: string; anchor?: unknown }; draggable: boolean }) {
      // Centred is noted when the icon has an anchor, so the log shows which markers are placed by
      // their middle.
      made.push(`marker ${options.icon.url} at ${JSON.stringify(options.position)}${options.icon.anchor ? ' centred' : ''}${options.draggable ? ' draggable' : ''}`);
    }
    setMap(map: unknown) {
      // Only removal is logged; putting a marker on a map leaves no line.
      if (map === null) made.push(`remove ${this.options.icon.url}`);
    }
  }
  class LatLngBounds {
    points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
    }
  }
  class DirectionsService {
    route(request: { origin: unknown; destination: unknown; travelMode: string }, callback: (result: unknown, status: string) => void) {
      made.push(`route ${JSON.stringify(request)}`);
      // Answers within the call, so the renderer's line directly follows the route's line in the
      // log.
      callback({ routes: [] }, 'OK');
    }
  }
  class DirectionsRenderer {
    constructor(options: { suppressMarkers: boolean; draggable: boolean }) {
      // The list of keys limits the output to these two options, in this order, whatever else the
      // renderer is given.
      made.push(`renderer ${JSON.stringify(options, ['suppressMarkers', 'draggable'])}`);
    }
    setMap() {}
    setDirections() {}
  }
  const maps = { Map, Marker, LatLngBounds, DirectionsService, DirectionsRenderer, Size: class {}, Point: class {}, TravelMode: { DRIVING: 'DRIVING' } };
  return { maps, made };
}

const scripts = () => [...document.querySelectorAll('script')].map((script) => script.getAttribute('src'));

/** The script "arrives": the provider is there and it calls the function its address names. */
function scriptArrives(maps: unknown) {
  const src = new URL(scripts()[0]!);
  // The provider must be on window before the callback runs, because the callback is the signal
  // that it can be used.
  Object.assign(window, { google: { maps } });
  // The callback's name is read from the script's address, so this works for whatever name the
  // code under test chose.
  (window as unknown as Record<string, () => void>)[src.searchParams.get('callback')!]();
}

// Scripts and provider are globals of the page; left in place, they would let one test's map
// affect the next.
afterEach(() => {
  document.head.replaceChildren();
  delete (window as { google?: unknown }).google;
  vi.restoreAllMocks();
});

describe('the maps script', () => {
  it('comes from the setting, with the key encoded and the places library', () => {
    // Without encoding, this key would break at the & and come back as k with a separate y
    // parameter.
    const address = new URL(mapsScriptAddress(SCRIPT, 'k&y=1 2'));
    expect(address.origin + address.pathname).toBe('https://maps.test/maps/api/js');
    expect(address.searchParams.get('v')).toBe('weekly');
    expect(address.searchParams.get('key')).toBe('k&y=1 2');
    expect(address.searchParams.get('libraries')).toBe('places');
    expect(address.searchParams.getAll('key')).toHaveLength(1);
  });

  it('loads once, however many maps and loads ask for it', () => {
    const maps = createMaps({ script: SCRIPT, key: 'standin-key', window });
    maps.load();
    maps.load();
    maps.view(document.createElement('div'));
    expect(scripts()).toEqual([mapsScriptAddress(SCRIPT, 'standin-key')]);
  });

  it.each([
    ['no script', '', 'key'],
    ['no key', SCRIPT, ''],
  ])('is not loaded with %s, and maps stay empty', async (_, script, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const maps = createMaps({ script, key, window });
    maps.load();
    // Showing a plan on a map that cannot load must neither throw nor add a second warning, though
    // both load and view ran.
    maps.view(document.createElement('div')).show(plan());
    await settle();
    expect(scripts()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a map', () => {
  it('draws what it was shown once the script is there: two fixed picture markers in view, and the driving route', async () => {
    const { maps: provider, made } = fakeProvider();
    const maps = createMaps({ script: SCRIPT, key: 'k', window });
    const view = maps.view(document.createElement('div'));
    // Shown before the script is there, so the plan has to be kept and drawn later.
    view.show(plan());
    expect(made).toEqual([]);
    scriptArrives(provider);
    // Drawing follows the callback asynchronously, hence the wait for the first log line.
    await vi.waitFor(() => expect(made).not.toEqual([]));
    expect(made).toEqual([
      `map ${JSON.stringify({ center: place, zoom: 11, disableDefaultUI: true })}`,
      `marker img/3.png at ${JSON.stringify(place)} centred`,
      `marker img/8.png at ${JSON.stringify(artist)}`,
      `fit ${JSON.stringify([place, artist])}`,
      `route ${JSON.stringify({ origin: artist, destination: place, travelMode: 'DRIVING' })}`,
      `renderer ${JSON.stringify({ suppressMarkers: true, draggable: false })}`,
    ]);
  });

  it('follows a new plan on the same map, asking for a route only when its ends change', async () => {
    const { maps: provider, made } = fakeProvider();
    const view = createMaps({ script: SCRIPT, key: 'k', window }).view(document.createElement('div'));
    scriptArrives(provider);
    view.show(plan({ markers: [{ position: place, icon: 'img/3.png', centred: true }], route: null }));
    await vi.waitFor(() => expect(made).not.toEqual([]));
    // Empties the same array the provider writes to, so that only the later plans are counted.
    made.length = 0;

    view.show(plan());
    view.show(plan());
    expect(made.filter((line) => line.startsWith('map'))).toEqual([]);
    // The second plan holds a new route object with the same ends, so the ends must be compared
    // and not the route object.
    expect(made.filter((line) => line.startsWith('route'))).toHaveLength(1);
    // Markers are redrawn for each plan: two plans of two make 4. The removals are the single
    // marker of the opening plan plus the two of the first repeat, which makes 3.
    expect(made.filter((line) => line.startsWith('marker'))).toHaveLength(4);
    expect(made.filter((line) => line.startsWith('remove'))).toHaveLength(3);
  });

  it('draws nothing without a centre, and nothing when the script fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { maps: provider, made } = fakeProvider();
    const view = createMaps({ script: SCRIPT, key: 'k', window }).view(document.createElement('div'));
    scriptArrives(provider);
    view.show(plan());
    await vi.waitFor(() => expect(made).not.toEqual([]));
    made.length = 0;
    view.show(plan({ center: null, markers: [], route: null }));
    // An empty log also means that the markers already drawn were not removed.
    expect(made).toEqual([]);

    // Clears the first script so that the query below finds the one the new map adds. The earlier
    // provider is still on window, so it is the failed load that keeps this map empty.
    document.head.replaceChildren();
    const failing = createMaps({ script: SCRIPT, key: 'k', window }).view(document.createElement('div'));
    document.querySelector('script')!.dispatchEvent(new Event('error'));
    failing.show(plan());
    await settle();
    expect(made).toEqual([]);
  });
});
