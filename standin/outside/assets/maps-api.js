// Stand-in of the maps script: google.maps with Map, Marker, LatLng, LatLngBounds, Size,
// Point, DirectionsService, DirectionsRenderer and the travel modes. A map draws a plain
// box listing its markers over its tiles; a route succeeds once the route call has answered.
// As the provider's own does, it loads its style sheet, its tiles and its calls from the
// script's origin. What was made is kept in window.__standinMaps for tests. Runs the page's
// `callback` query function when loaded.
(function () {
  // Shared record of what the page made: each Map and Marker adds itself on construction and each
  // route call adds its request. Nothing is taken out again, so a marker cleared with setMap(null)
  // still counts here.
  var made = { maps: [], markers: [], routes: [] };
  var script = document.currentScript;
  // currentScript is set only while the script first runs, so the address is taken now and kept
  // for the later tile and route calls. From /outside/maps/api.js, the relative name maps.css
  // resolves to /outside/maps/maps.css.
  var base = script && script.src ? script.src : location.href;

  var styles = document.createElement('link');
  styles.rel = 'stylesheet';
  styles.href = new URL('maps.css', base).href;
  document.head.appendChild(styles);

  function LatLng(lat, lng) {
    // The first argument may be a LatLng, whose lat and lng are methods, or a plain object holding
    // numbers. lng is read first because the next line overwrites lat, the object both come from.
    if (lat && typeof lat === 'object') {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
    }
    // Text parts from toLatLng become numbers here; left as strings, the sums in getCenter would
    // join them instead of adding.
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toString = function () { return '(' + this._lat + ', ' + this._lng + ')'; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };

  // Brings every accepted form of a position to a LatLng, or null when it can't be read. A LatLng
  // comes back as the same instance, not a copy. Text may have the form toString writes: "(6.5,
  // 3.4)" loses its brackets and spaces, then splits into 6.5 and 3.4.
  function toLatLng(value) {
    if (value instanceof LatLng) return value;
    if (value && typeof value === 'object') return new LatLng(value);
    if (typeof value === 'string') {
      var parts = value.replace(/[()\s]/g, '').split(',');
      if (parts.length === 2 && parts[0] !== '' && !isNaN(parts[0]) && !isNaN(parts[1])) return new LatLng(parts[0], parts[1]);
    }
    return null;
  }

  function LatLngBounds() { this.points = []; }
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    if (p) this.points.push(p);
    return this;
  };
  // The mean of the added points, so a point added twice weighs twice: latitudes 6, 6 and 9 give
  // 7. With no points it answers (0, 0) rather than dividing by zero.
  LatLngBounds.prototype.getCenter = function () {
    if (!this.points.length) return new LatLng(0, 0);
    var lat = 0, lng = 0;
    this.points.forEach(function (p) { lat += p.lat(); lng += p.lng(); });
    return new LatLng(lat / this.points.length, lng / this.points.length);
  };

  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }

  // Within this function the name hides JavaScript's built-in Map. A map made without an element
  // still keeps its state and markers, but draws nothing.
  function Map(element, options) {
    this.element = element;
    this.options = options || {};
    this.center = toLatLng(this.options.center);
    this.zoom = this.options.zoom;
    this.markers = [];
    made.maps.push(this);
    if (element) {
      this.label = document.createElement('span');
      this.label.className = 'standin-map-label';
      // Clears whatever the element held, so a second map on it starts fresh. The label must exist
      // before draw, which writes into it.
      element.replaceChildren(this.label);
      // Two tiles side by side in row 0, with zoom 0 when none is given: zoom 12 asks for
      // tiles/12/0/0.png and tiles/12/1/0.png. They are chosen once; later zoom changes alter only
      // the label.
      for (var x = 0; x < 2; x++) {
        var tile = document.createElement('img');
        tile.className = 'standin-map-tile';
        tile.alt = '';
        tile.src = new URL('tiles/' + (this.zoom || 0) + '/' + x + '/0.png', base).href;
        element.appendChild(tile);
      }
    }
    this.draw();
  }
  // Rewrites the label from the current state and leaves the tiles alone, giving for example "map
  // (6.5, 3.4) zoom 12 | marker (6.6, 3.3)".
  Map.prototype.draw = function () {
    if (!this.element) return;
    var lines = ['map ' + (this.center ? this.center.toString() : '(no centre)') + ' zoom ' + this.zoom];
    this.markers.forEach(function (m) { lines.push('marker ' + (m.position ? m.position.toString() : '(no position)')); });
    this.element.setAttribute('data-standin-map', 'true');
    this.element.style.background = '#dfe8d8';
    this.label.textContent = lines.join(' | ');
  };
  Map.prototype.setCenter = function (c) { this.center = toLatLng(c); this.draw(); };
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.setZoom = function (z) { this.zoom = z; this.draw(); };
  Map.prototype.getZoom = function () { return this.zoom; };
  Map.prototype.setOptions = function (o) { Object.assign(this.options, o); };
  Map.prototype.fitBounds = function (bounds) { this.bounds = bounds; this.center = bounds.getCenter(); this.draw(); };
  Map.prototype.panTo = Map.prototype.setCenter;

  function Marker(options) {
    this.options = options || {};
    this.position = toLatLng(this.options.position);
    this.map = null;
    made.markers.push(this);
    // Comes after the position is set, because setMap redraws the map and that reads each marker's
    // position.
    if (this.options.map) this.setMap(this.options.map);
  }
  Marker.prototype.setMap = function (map) {
    // Leaves the old map before joining the new one, so setting the same map twice lists the
    // marker once. The second argument to filter makes `this` inside the test the marker.
    if (this.map) this.map.markers = this.map.markers.filter(function (m) { return m !== this; }, this);
    this.map = map || null;
    if (map) { map.markers.push(this); map.draw(); }
  };
  Marker.prototype.getMap = function () { return this.map; };
  Marker.prototype.setPosition = function (p) { this.position = toLatLng(p); if (this.map) this.map.draw(); };
  Marker.prototype.getPosition = function () { return this.position; };
  Marker.prototype.setIcon = function (icon) { this.options.icon = icon; };

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    var result = { request: request, routes: [{ legs: [{ start_location: toLatLng(request.origin), end_location: toLatLng(request.destination) }] }] };
    made.routes.push(request);
    var call = new URL('directions', base);
    // Sent in toString form, such as "(6.5, 3.4)"; a place that can't be read as a position goes
    // out as "null".
    call.searchParams.set('origin', String(toLatLng(request.origin)));
    call.searchParams.set('destination', String(toLatLng(request.destination)));
    // An error reply and a failed request both turn into UNKNOWN_ERROR, so this promise doesn't
    // reject and the callback still hears of the failure, with null in place of a result.
    var answered = fetch(call.href).then(
      function (reply) { return reply.ok ? 'OK' : 'UNKNOWN_ERROR'; },
      function () { return 'UNKNOWN_ERROR'; }
    );
    return answered.then(function (status) {
      if (typeof callback === 'function') callback(status === 'OK' ? result : null, status);
      return result;
    });
  };

  function DirectionsRenderer(options) { this.options = options || {}; this.map = this.options.map || null; }
  DirectionsRenderer.prototype.setMap = function (map) { this.map = map; };
  DirectionsRenderer.prototype.setDirections = function (d) { this.directions = d; };
  DirectionsRenderer.prototype.getDirections = function () { return this.directions; };
  DirectionsRenderer.prototype.setOptions = function (o) { Object.assign(this.options, o); };

  var maps = {
    Map: Map, Marker: Marker, LatLng: LatLng, LatLngBounds: LatLngBounds, Size: Size, Point: Point,
    DirectionsService: DirectionsService, DirectionsRenderer: DirectionsRenderer,
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    DirectionsStatus: { OK: 'OK' },
    places: {},
    event: { addListener: function () { return { remove: function () {} }; }, trigger: function () {} },
  };
  // Added after the object exists because it resolves to that same object, whichever library name
  // is asked for.
  maps.importLibrary = function () { return Promise.resolve(maps); };

  // An existing window.google is kept, and only its maps member is replaced.
  window.google = window.google || {};
  window.google.maps = maps;
  window.__standinMaps = made;

  // Must stay last, since the callback may use google.maps at once. With ?callback=initMap it runs
  // window.initMap(); a missing name, or one that isn't a function on window, is passed over.
  var callback = script && script.src ? new URL(script.src).searchParams.get('callback') : null;
  if (callback && typeof window[callback] === 'function') window[callback]();
})();
