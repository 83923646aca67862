/*
 * Stand-in for the map service's JavaScript library (window.google.maps), served by the
 * demo server at /maps/api/js. Plain browser JavaScript, no dependencies, no network.
 *
 * Sections, in order:
 *   events      google.maps.event and the listener records
 *   geometry    LatLng, LatLngBounds, Point, Size
 *   projection  position <-> world pixels (Web Mercator, 256 px world at zoom 0)
 *   Map         a grey grid drawn into the element; markers are drawn on top of it
 *   Marker
 *   Geocoder    reverse look-up of the nearest known place
 *   Directions  DirectionsService (driving routes from the demo server) and DirectionsRenderer
 *   install     window.google.maps
 *
 * Map and Marker redraw through `_moved()` / `_draw()`. After each move the map announces
 * "center_changed" / "zoom_changed" at once, and later (once nothing moves) "tilesloaded"
 * when the centre entered another 256 px tile or on the first draw, then "idle". Dragging
 * the grid with a mouse or a finger moves the centre ("dragstart", "drag", "dragend").
 *
 * The server replaces the PLACES mark at the bottom with its Bangkok places:
 * [{ place_id, lat, lng, formatted_address, address_components }].
 *
 * A tap on the map (a press that does not move) triggers "click" with { latLng }.
 *
 * Map options `styles` (a list of style rules), `maxZoom`, `minZoom` and `draggable` are taken:
 * the map element tells them in data-style-rules, data-max-zoom and data-draggable, and a style
 * rule that colours all geometry colours the grid's background.
 */
(function (window, PLACES) {
  'use strict';

  // Taken from the window handed in, so the drawing goes into that window's document.
  var document = window.document;
  // Where the script came from: the directions are asked of the same server with the same key.
  var SCRIPT_SRC = (document.currentScript && document.currentScript.src) || '';

  // ---------------------------------------------------------------- events

  /** instance -> { eventName: [listener, ...] } */
  var registry = new WeakMap();

  // One registration. While it is active, instance points at the object listened to;
  // removeListener sets it to null, and that null is how the rest of the event code recognises a
  // removed listener.
  function MapsEventListener(instance, name, handler, once) {
    this.instance = instance;
    this.eventName = name;
    this.handler = handler;
    this.once = !!once;
  }
  MapsEventListener.prototype.remove = function () {
    removeListener(this);
  };

  // Finds the list of one event on one instance. With create false a look-up leaves the registry
  // untouched and answers null when nothing was registered; with create true the missing levels
  // are made, so addListener can push at once.
  function listenersOf(instance, name, create) {
    var byName = registry.get(instance);
    if (!byName) {
      if (!create) return null;
      byName = {};
      registry.set(instance, byName);
    }
    if (!byName[name] && create) byName[name] = [];
    return byName[name] || null;
  }

  function addListener(instance, name, handler, once) {
    // Refused here, at the caller's line, rather than later when the event fires and the caller is
    // no longer on the stack.
    if (typeof handler !== 'function') throw new TypeError('handler must be a function');
    var listener = new MapsEventListener(instance, String(name), handler, once);
    listenersOf(instance, listener.eventName, true).push(listener);
    return listener;
  }

  function removeListener(listener) {
    // Removing twice is harmless: the first removal clears instance, so the second stops here.
    if (!listener || !listener.instance) return;
    var list = listenersOf(listener.instance, listener.eventName, false);
    if (list) {
      var at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    }
    // Besides marking the record as removed, this makes a trigger round already under way skip it,
    // because that round walks a copy of the list which still holds the record.
    listener.instance = null;
  }

  function trigger(instance, name) {
    // Everything after the event name goes to the handlers: trigger(map, 'click', { latLng })
    // calls each handler with that one object and with the map as this.
    var args = Array.prototype.slice.call(arguments, 2);
    var list = listenersOf(instance, String(name), false);
    if (!list) return;
    // A handler may add or remove listeners while we go through them.
    list.slice().forEach(function (listener) {
      // An earlier handler of the same round may have removed this listener; its instance is then
      // null and it must not be called any more.
      if (listener.instance !== instance) return;
      // Removed before the call, so a one-time handler that causes the same event again does not
      // run a second time.
      if (listener.once) removeListener(listener);
      listener.handler.apply(instance, args);
    });
  }

  var event = {
    addListener: function (instance, name, handler) {
      return addListener(instance, name, handler, false);
    },
    addListenerOnce: function (instance, name, handler) {
      return addListener(instance, name, handler, true);
    },
    removeListener: removeListener,
    clearListeners: function (instance, name) {
      // The copy is needed because removeListener splices the very list being walked; without it,
      // every second listener would be skipped.
      (listenersOf(instance, String(name), false) || []).slice().forEach(removeListener);
    },
    clearInstanceListeners: function (instance) {
      var byName = registry.get(instance);
      if (!byName) return;
      // The records are removed one by one before the entry is dropped, so a listener object a
      // caller still holds is marked as removed and its remove() does nothing.
      Object.keys(byName).forEach(function (name) {
        byName[name].slice().forEach(removeListener);
      });
      registry.delete(instance);
    },
    trigger: trigger,
  };

  /** What Map and Marker share: `addListener` on the instance itself. */
  function MVCObject() {}
  MVCObject.prototype.addListener = function (name, handler) {
    return event.addListener(this, name, handler);
  };

  // -------------------------------------------------------------- geometry

  function LatLng(latOrLiteral, lng) {
    var lat = latOrLiteral;
    if (latOrLiteral && typeof latOrLiteral === 'object') {
      lat = readCoord(latOrLiteral.lat);
      lng = readCoord(latOrLiteral.lng);
    }
    lat = Number(lat);
    lng = Number(lng);
    // toLatLng relies on this throw to tell a usable literal from an unusable one.
    if (!isFinite(lat) || !isFinite(lng)) throw new TypeError('LatLng needs two numbers');
    // Latitude is held to -90..90, while longitude is stored as given and not wrapped: 190 stays
    // 190 and is not equal to -170.
    this._lat = Math.max(-90, Math.min(90, lat));
    this._lng = lng;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.equals = function (other) {
    return !!other && other.lat() === this._lat && other.lng() === this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };
  LatLng.prototype.toUrlValue = function (precision) {
    var p = precision === undefined ? 6 : precision;
    // Number() drops the zeros that toFixed pads with, so 13.75 and 100.5 give "13.75,100.5" and
    // not "13.750000,100.500000". The data-center and data-position attributes hold this form.
    return Number(this._lat.toFixed(p)) + ',' + Number(this._lng.toFixed(p));
  };

  function readCoord(value) {
    return typeof value === 'function' ? value() : value;
  }

  /** A LatLng from a LatLng or a { lat, lng } literal; null for anything else. */
  function toLatLng(value) {
    if (value instanceof LatLng) return value;
    if (!value || typeof value !== 'object') return null;
    try {
      return new LatLng(value);
    } catch (err) {
      return null;
    }
  }

  function LatLngBounds(southWest, northEast) {
    this._sw = null;
    this._ne = null;
    // Both corners go through extend, so it does not matter which of them is the south-west one,
    // and a corner that is no position is ignored.
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    if (!p) return this;
    // The two corners are set together, so a look at _sw alone tells whether the box is empty.
    if (!this._sw) {
      this._sw = new LatLng(p.lat(), p.lng());
      this._ne = new LatLng(p.lat(), p.lng());
    } else {
      // Each side moves outwards only. A box at (13.7, 100.5) extended by (13.8, 100.4) runs from
      // (13.7, 100.4) to (13.8, 100.5). Longitudes are compared as plain numbers, so points at 170
      // and -170 give a box 340 degrees wide.
      this._sw = new LatLng(Math.min(this._sw.lat(), p.lat()), Math.min(this._sw.lng(), p.lng()));
      this._ne = new LatLng(Math.max(this._ne.lat(), p.lat()), Math.max(this._ne.lng(), p.lng()));
    }
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    return !this._sw;
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return this._sw;
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return this._ne;
  };
  LatLngBounds.prototype.getCenter = function () {
    // An empty box has no middle and answers (0, 0); callers that must tell the difference ask
    // isEmpty first, as fitBounds does.
    if (!this._sw) return new LatLng(0, 0);
    return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2);
  };
  LatLngBounds.prototype.contains = function (point) {
    var p = toLatLng(point);
    // An empty box holds nothing; otherwise a point on the edge counts as inside.
    if (!p || !this._sw) return false;
    return (
      p.lat() >= this._sw.lat() && p.lat() <= this._ne.lat() && p.lng() >= this._sw.lng() && p.lng() <= this._ne.lng()
    );
  };
  LatLngBounds.prototype.toJSON = function () {
    if (!this._sw) return null;
    return { south: this._sw.lat(), west: this._sw.lng(), north: this._ne.lat(), east: this._ne.lng() };
  };

  function Point(x, y) {
    this.x = Number(x);
    this.y = Number(y);
  }

  function Size(width, height) {
    this.width = Number(width);
    this.height = Number(height);
  }

  // ------------------------------------------------------------ projection

  var TILE = 256;
  // The upper end of clampZoom, and the zoom at which fitBounds starts its search.
  var MAX_ZOOM = 21;

  /** World pixels of a position at zoom 0. */
  function project(latLng) {
    var sin = Math.sin((latLng.lat() * Math.PI) / 180);
    // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp keeps y a
    // finite number. The position (0, 0) lands on (128, 128), and y grows towards the south.
    sin = Math.max(-0.9999, Math.min(0.9999, sin));
    return {
      x: TILE * (0.5 + latLng.lng() / 360),
      y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    };
  }

  function unproject(x, y) {
    // The inverse of project: (128, 128) gives n = 0 and so (0, 0), while the top edge y = 0 gives
    // n = pi, a latitude of about 85.05.
    var n = Math.PI - (2 * Math.PI * y) / TILE;
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / TILE - 0.5) * 360);
  }

  function clampZoom(zoom) {
    // Zooms are whole steps from 0 to 21: 13.6 becomes 14, 30 becomes 21, and anything that is not
    // a finite number becomes 0.
    var z = Math.round(Number(zoom));
    return isFinite(z) ? Math.max(0, Math.min(MAX_ZOOM, z)) : 0;
  }

  // ------------------------------------------------------------------- Map

  var GRID = 64;

  // Within this script Map is this constructor, not the built-in collection. It stores the
  // options, builds a canvas with a layer for markers and routes, then draws once; the first
  // events come later from a timer, so a caller can still add listeners after the constructor
  // returns.
  function Map(element, options) {
    if (!element || typeof element.appendChild !== 'function') throw new TypeError('Map needs an element');
    var opts = options || {};
    this._element = element;
    this._center = toLatLng(opts.center) || new LatLng(0, 0);
    this._zoom = clampZoom(opts.zoom === undefined ? 0 : opts.zoom);
    this._mapTypeId = opts.mapTypeId || MapTypeId.ROADMAP;
    this._disableDefaultUI = !!opts.disableDefaultUI;
    this._styles = Array.isArray(opts.styles) ? opts.styles : [];
    this._maxZoom = typeof opts.maxZoom === 'number' ? clampZoom(opts.maxZoom) : null;
    this._minZoom = typeof opts.minZoom === 'number' ? clampZoom(opts.minZoom) : null;
    this._draggable = opts.draggable !== false;
    // Done once both limits are stored, because _limitZoom reads them: zoom 19 with maxZoom 17
    // starts at 17.
    this._zoom = this._limitZoom(this._zoom);
    this._markers = [];
    this._announced = null; // { center, zoom } last reported through events
    this._tileKey = null; // tile under the centre when "tilesloaded" last fired
    this._settleTimer = null;
    this._dragging = false;

    var canvas = document.createElement('div');
    canvas.className = 'gm-stub-map';
    canvas.setAttribute('data-map-stub', '');
    canvas.setAttribute('data-map-type', String(this._mapTypeId));
    // The two gradients draw one-pixel lines that repeat every GRID pixels. touch-action:none
    // stops the browser from using a finger's movement for scrolling, which would cancel the drag,
    // and overflow:hidden cuts off markers that lie outside the view.
    canvas.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;background-color:#e5e5e5;' +
      'touch-action:none;cursor:grab;user-select:none;' +
      'background-image:linear-gradient(#cfcfcf 1px,transparent 1px),linear-gradient(90deg,#cfcfcf 1px,transparent 1px);' +
      'background-size:' + GRID + 'px ' + GRID + 'px;';
    var layer = document.createElement('div');
    layer.className = 'gm-stub-markers';
    // The layer lets pointers through, so a press on a marker reaches the canvas and can start a
    // drag or a tap there.
    layer.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
    canvas.appendChild(layer);
    // The canvas goes into the element before the first _moved, because a node outside the page
    // has no clientWidth and the drawing needs the size.
    element.appendChild(canvas);
    this._canvas = canvas;
    this._layer = layer;
    this._applyOptions();
    this._listenDrag();
    this._moved();
  }
  Map.prototype = Object.create(MVCObject.prototype);
  Map.prototype.constructor = Map;

  Map.prototype.getDiv = function () {
    return this._element;
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.setCenter = function (latLng) {
    var p = toLatLng(latLng);
    // An unusable position leaves the centre where it was. Setting the same centre again redraws
    // and leads to a new "idle", but not to "center_changed", since _announce compares positions.
    if (!p) return;
    this._center = p;
    this._moved();
  };
  Map.prototype.panTo = function (latLng) {
    this.setCenter(latLng);
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setZoom = function (zoom) {
    // Rounded first, then limited: with maxZoom 17, setZoom(19) gives 17, and a map already at 17
    // sends no "zoom_changed".
    this._zoom = this._limitZoom(clampZoom(zoom));
    this._moved();
  };
  /** The zoom held inside minZoom and maxZoom. */
  Map.prototype._limitZoom = function (zoom) {
    var z = zoom;
    if (this._maxZoom !== null && this._maxZoom !== undefined) z = Math.min(z, this._maxZoom);
    // Applied last, so the minimum wins when the two contradict each other: maxZoom 10 with
    // minZoom 12 gives 12.
    if (this._minZoom !== null && this._minZoom !== undefined) z = Math.max(z, this._minZoom);
    return z;
  };
  /** Tells the style and movement options on the element. */
  Map.prototype._applyOptions = function () {
    var canvas = this._canvas;
    canvas.setAttribute('data-style-rules', String(this._styles.length));
    canvas.setAttribute('data-max-zoom', this._maxZoom === null ? '' : String(this._maxZoom));
    canvas.setAttribute('data-draggable', String(this._draggable));
    var colour = null;
    this._styles.forEach(function (rule) {
      // Only a rule without featureType and with elementType "geometry" speaks for the whole map;
      // a rule for, say, roads alone must not colour the background.
      if (!rule || rule.featureType || rule.elementType !== 'geometry' || !Array.isArray(rule.stylers)) return;
      rule.stylers.forEach(function (styler) {
        // A later colour replaces an earlier one, so the last matching styler decides.
        if (styler && typeof styler.color === 'string') colour = styler.color;
      });
    });
    // Set on each call, so removing the styles brings the default grey back.
    canvas.style.backgroundColor = colour || '#e5e5e5';
    canvas.style.cursor = this._draggable ? 'grab' : 'default';
  };
  Map.prototype.getStyles = function () {
    return this._styles;
  };
  Map.prototype.getMapTypeId = function () {
    return this._mapTypeId;
  };
  Map.prototype.setOptions = function (options) {
    // Options left out keep their value, and those given replace the old one as a whole: a new
    // styles list is not merged with the previous one. A maxZoom or minZoom that is not a number,
    // such as null, lifts that limit.
    var opts = options || {};
    if (opts.center !== undefined) this._center = toLatLng(opts.center) || this._center;
    if (opts.zoom !== undefined) this._zoom = clampZoom(opts.zoom);
    if (opts.mapTypeId !== undefined) this._mapTypeId = opts.mapTypeId;
    if (opts.disableDefaultUI !== undefined) this._disableDefaultUI = !!opts.disableDefaultUI;
    if (opts.styles !== undefined) this._styles = Array.isArray(opts.styles) ? opts.styles : [];
    if (opts.maxZoom !== undefined) this._maxZoom = typeof opts.maxZoom === 'number' ? clampZoom(opts.maxZoom) : null;
    if (opts.minZoom !== undefined) this._minZoom = typeof opts.minZoom === 'number' ? clampZoom(opts.minZoom) : null;
    if (opts.draggable !== undefined) this._draggable = opts.draggable !== false;
    // Runs after the zoom and both limits have been read, so { zoom: 18, maxZoom: 15 } ends at 15,
    // and lowering maxZoom alone also pulls the current zoom down.
    this._zoom = this._limitZoom(this._zoom);
    this._applyOptions();
    this._moved();
  };
  /** Centres the bounds and takes the largest zoom at which they fit the element. */
  Map.prototype.fitBounds = function (bounds, padding) {
    // A plain { south, west, north, east } record is not taken here; without a LatLngBounds that
    // holds something, the view stays as it is.
    var b = bounds instanceof LatLngBounds ? bounds : null;
    if (!b || b.isEmpty()) return;
    var pad = typeof padding === 'number' ? padding : 0;
    var size = this._size();
    var ne = project(b.getNorthEast());
    var sw = project(b.getSouthWest());
    // At least one pixel, for a padding that is larger than the element.
    var width = Math.max(1, size.width - 2 * pad);
    var height = Math.max(1, size.height - 2 * pad);
    var zoom = MAX_ZOOM;
    // Each step down halves the box on the screen. A box 0.1 degrees wide measures about 0.071 px
    // at zoom 0, so 582 px at zoom 13 and 291 px at zoom 12; in a 400 px wide element the search
    // stops at 12 if the height fits too. A single point fits at once and stays at 21 until
    // _limitZoom lowers it.
    while (zoom > 0 && ((ne.x - sw.x) * Math.pow(2, zoom) > width || (sw.y - ne.y) * Math.pow(2, zoom) > height)) {
      zoom--;
    }
    this._center = b.getCenter();
    this._zoom = this._limitZoom(zoom);
    this._moved();
  };
  /** Brings the bounds into view: the centre moves to them when they are not all shown. */
  Map.prototype.panToBounds = function (bounds) {
    var b = bounds instanceof LatLngBounds ? bounds : null;
    if (!b || b.isEmpty()) return;
    var size = this._size();
    var sw = this._pixelOf(b.getSouthWest());
    var ne = this._pixelOf(b.getNorthEast());
    // Pixel y grows downwards, so the south-west corner is checked against the left and bottom
    // edges and the north-east one against the right and top edges. The zoom stays, so a box
    // larger than the view is merely centred.
    var inside = sw.x >= 0 && sw.y <= size.height && ne.x <= size.width && ne.y >= 0;
    if (!inside) this.setCenter(b.getCenter());
  };
  Map.prototype.getBounds = function () {
    var size = this._size();
    // Bottom left and top right of the element are the south-west and north-east corners.
    return new LatLngBounds(this._latLngAt(0, size.height), this._latLngAt(size.width, 0));
  };

  Map.prototype._size = function () {
    var width = this._canvas.clientWidth || this._element.clientWidth;
    var height = this._canvas.clientHeight || this._element.clientHeight;
    // An element without a layout reports 0; the fixed 400 x 300 keeps the pixel calculations
    // going for it.
    return { width: width || 400, height: height || 300 };
  };
  /** Element pixels of a position with the current centre and zoom. */
  Map.prototype._pixelOf = function (latLng) {
    // The distance from the centre in world pixels, enlarged by 2^zoom and counted from the middle
    // of the element. At zoom 1 with centre (0, 0) in a 400 x 300 element, the position (0, 90)
    // lies 64 world pixels east, which gives x = 64 * 2 + 200 = 328 and y = 150.
    var scale = Math.pow(2, this._zoom);
    var size = this._size();
    var c = project(this._center);
    var p = project(latLng);
    return { x: (p.x - c.x) * scale + size.width / 2, y: (p.y - c.y) * scale + size.height / 2 };
  };
  /** The position under an element pixel. */
  Map.prototype._latLngAt = function (x, y) {
    var scale = Math.pow(2, this._zoom);
    var size = this._size();
    var c = project(this._center);
    // Reverses _pixelOf: take off half the element, divide by the scale, add the centre.
    return unproject(c.x + (x - size.width / 2) / scale, c.y + (y - size.height / 2) / scale);
  };
  /** After every change of centre or zoom: redraw the grid and the markers. */
  Map.prototype._moved = function () {
    var scale = Math.pow(2, this._zoom);
    var size = this._size();
    var c = project(this._center);
    // Ties the grid lines to the world so that they travel with the centre. The second remainder
    // is there because % keeps the sign in JavaScript: -70 % 64 is -6, and adding 64 gives the
    // offset 58.
    var offsetX = (((size.width / 2 - c.x * scale) % GRID) + GRID) % GRID;
    var offsetY = (((size.height / 2 - c.y * scale) % GRID) + GRID) % GRID;
    this._canvas.style.backgroundPosition = offsetX + 'px ' + offsetY + 'px';
    this._canvas.setAttribute('data-center', this._center.toUrlValue());
    this._canvas.setAttribute('data-zoom', String(this._zoom));
    // The list also holds direction renderers, which attach themselves like markers; whatever is
    // in it needs a _draw method.
    this._markers.forEach(function (marker) {
      marker._draw();
    });
    // Comes last, so the attributes and markers already show the new view when the handlers run.
    this._announce();
  };

  /** State events at once (not on the first draw), then the settling ones later. */
  Map.prototype._announce = function () {
    var before = this._announced;
    // Stored before the events go out: a handler that calls setCenter or setZoom comes back here,
    // and must be compared with the view just announced and not with the older one.
    this._announced = { center: this._center, zoom: this._zoom };
    if (before && !before.center.equals(this._center)) trigger(this, 'center_changed');
    if (before && before.zoom !== this._zoom) trigger(this, 'zoom_changed');
    this._settleLater();
  };
  Map.prototype._settleLater = function () {
    var map = this;
    // Each move restarts the timer, so several calls in a row, such as setCenter and then setZoom,
    // end in a single "idle".
    if (map._settleTimer !== null) clearTimeout(map._settleTimer);
    map._settleTimer = setTimeout(function () {
      map._settleTimer = null;
      // A drag that is held still has not settled yet; end() starts the timer again once the
      // pointer is let go.
      if (map._dragging) return;
      var key = map._centerTile();
      // _tileKey is null at first, so the first draw always counts as a new tile. It is stored
      // before the event goes out.
      if (key !== map._tileKey) {
        map._tileKey = key;
        trigger(map, 'tilesloaded');
      }
      trigger(map, 'idle');
    }, 0);
  };
  /** "x:y@zoom" of the 256 px tile under the centre. */
  Map.prototype._centerTile = function () {
    var scale = Math.pow(2, this._zoom);
    var c = project(this._center);
    // The zoom is part of the key, so a change of zoom counts as another tile. With centre (0, 0)
    // at zoom 1 the world pixel is 128 * 2 = 256, which gives "1:1@1".
    return Math.floor((c.x * scale) / TILE) + ':' + Math.floor((c.y * scale) / TILE) + '@' + this._zoom;
  };
  /** The centre after the grid was pulled by (dx, dy) element pixels from `start`. */
  Map.prototype._pulled = function (start, dx, dy) {
    var scale = Math.pow(2, this._zoom);
    var c = project(start);
    // Stops the centre at the top and bottom edges of the world; sideways it is free.
    var y = Math.max(0, Math.min(TILE, c.y - dy / scale));
    // The centre moves against the pull: 64 px to the right at zoom 1 from (0, 0) takes 32 off x,
    // and 96 is longitude -45.
    return unproject(c.x - dx / scale, y);
  };
  /** Pointer drags (mouse, pen or finger) move the centre under a still pin. */
  Map.prototype._listenDrag = function () {
    var map = this;
    var canvas = this._canvas;
    // The press in progress, or null. It follows a single pointer; the id test in the handlers
    // below ignores other fingers until that one is lifted.
    var drag = null;
    if (typeof canvas.addEventListener !== 'function') return;
    canvas.addEventListener('pointerdown', function (e) {
      if (!map._draggable) return;
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, start: map._center, moved: false };
      // Capture keeps the moves and the release coming to the canvas when the pointer leaves it,
      // so a drag that ends outside the map is still ended.
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch (err) {
        // a synthetic pointer cannot be captured; moves still arrive on the canvas
      }
      canvas.style.cursor = 'grabbing';
      e.preventDefault();
    });
    canvas.addEventListener('pointermove', function (e) {
      if (!drag || e.pointerId !== drag.id) return;
      var dx = e.clientX - drag.x;
      var dy = e.clientY - drag.y;
      if (!drag.moved) {
        // A shake of less than 3 px in total still counts as a tap: (1, 1) does nothing, (2, 1)
        // starts the drag.
        if (Math.abs(dx) + Math.abs(dy) < 3) return;
        drag.moved = true;
        map._dragging = true;
        trigger(map, 'dragstart');
      }
      // Counted from where the press began and not from the last move, so rounding does not add up
      // over a long drag.
      map._center = map._pulled(drag.start, dx, dy);
      map._moved();
      trigger(map, 'drag');
    });
    // Ends the press for both release and cancel. A cancelled press gives no "click", yet a
    // cancelled drag still gets its "dragend", so a listener that saw "dragstart" also sees the
    // end.
    function end(e, released) {
      if (!drag || e.pointerId !== drag.id) return;
      var moved = drag.moved;
      drag = null;
      if (!moved && released) {
        // A press that did not move is a tap: "click" with the position under it.
        var box = canvas.getBoundingClientRect ? canvas.getBoundingClientRect() : { left: 0, top: 0 };
        // clientX and clientY count from the window's corner, so the canvas's own corner is taken
        // off before the pixel is turned into a position.
        trigger(map, 'click', { latLng: map._latLngAt(e.clientX - box.left, e.clientY - box.top) });
      }
      // Must be false before the settle timer fires, or that timer would return without "idle".
      map._dragging = false;
      canvas.style.cursor = 'grab';
      if (moved) {
        trigger(map, 'dragend');
        map._settleLater();
      }
    }
    canvas.addEventListener('pointerup', function (e) {
      end(e, true);
    });
    canvas.addEventListener('pointercancel', function (e) {
      end(e, false);
    });
  };
  Map.prototype._attach = function (marker) {
    // A marker attached twice would be drawn twice and would stay in the list after one _detach.
    if (this._markers.indexOf(marker) < 0) this._markers.push(marker);
  };
  Map.prototype._detach = function (marker) {
    var at = this._markers.indexOf(marker);
    if (at >= 0) this._markers.splice(at, 1);
  };

  // ---------------------------------------------------------------- Marker

  function Marker(options) {
    var opts = options || {};
    this._position = toLatLng(opts.position);
    this._icon = opts.icon === undefined ? null : opts.icon;
    this._title = opts.title === undefined ? '' : String(opts.title);
    this._label = opts.label === undefined ? null : opts.label;
    this._map = null;
    this._el = null;
    // The map comes last because setMap draws at once and needs the position, icon, title and
    // label in place.
    if (opts.map) this.setMap(opts.map);
  }
  Marker.prototype = Object.create(MVCObject.prototype);
  Marker.prototype.constructor = Marker;

  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.setPosition = function (latLng) {
    // An unusable position becomes null, and _draw then hides the marker until a new position is
    // set.
    this._position = toLatLng(latLng);
    this._draw();
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.setMap = function (map) {
    // Leaves the old map first, so that map no longer redraws the marker. The element is dropped
    // too, and _draw builds a new one in the layer of the new map. Anything that is not a Map,
    // such as null, takes the marker off.
    if (this._map) this._map._detach(this);
    if (this._el && this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._el = null;
    this._map = map instanceof Map ? map : null;
    if (this._map) this._map._attach(this);
    this._draw();
  };
  Marker.prototype.getIcon = function () {
    return this._icon;
  };
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon === undefined ? null : icon;
    // _draw builds an element only when there is none, so the old one has to go before a new icon
    // can show.
    if (this._el && this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._el = null;
    this._draw();
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };
  Marker.prototype.getLabel = function () {
    return this._label;
  };
  /** A text or { text, color, fontSize, fontWeight }, drawn on the pin. */
  Marker.prototype.setLabel = function (label) {
    this._label = label === undefined ? null : label;
    if (this._el && this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._el = null;
    this._draw();
  };

  /** The icon as an <img> (a URL, or { url, scaledSize }) or the default pin. */
  Marker.prototype._makeElement = function () {
    var icon = this._icon;
    // An icon object without a url text falls back to the default pin.
    var url = typeof icon === 'string' ? icon : icon && typeof icon.url === 'string' ? icon.url : null;
    var el;
    if (url) {
      el = document.createElement('img');
      el.src = url;
      el.alt = '';
      var size = icon && icon.scaledSize;
      if (size) {
        el.style.width = size.width + 'px';
        el.style.height = size.height + 'px';
        el.setAttribute('data-icon-size', size.width + 'x' + size.height);
      }
      var anchor = icon && icon.anchor;
      // An anchor of (12, 24) shifts the picture 12 px left and 24 px up. Without a usable anchor,
      // the middle of the bottom edge sits on the position.
      if (anchor && isFinite(anchor.x) && isFinite(anchor.y)) {
        // The anchor's pixel of the picture sits on the position.
        el.style.transform = 'translate(' + -anchor.x + 'px,' + -anchor.y + 'px)';
        el.setAttribute('data-icon-anchor', anchor.x + ',' + anchor.y);
      } else {
        el.style.transform = 'translate(-50%,-100%)';
      }
      var origin = icon && icon.origin;
      // The origin is only told in an attribute; the picture is shown whole and not cut.
      if (origin && isFinite(origin.x) && isFinite(origin.y)) el.setAttribute('data-icon-origin', origin.x + ',' + origin.y);
    } else {
      el = document.createElement('div');
      // Three corners are round and the bottom left one is square; the turn by -45 degrees makes
      // that corner the tip pointing down.
      el.style.cssText = 'width:18px;height:18px;border-radius:50% 50% 50% 0;background:#e53935;' +
        'border:2px solid #fff;transform:translate(-50%,-100%) rotate(-45deg);box-sizing:border-box;';
    }
    var label = this._label;
    var labelText = typeof label === 'string' ? label : label && label.text !== undefined ? String(label.text) : '';
    // Only the default pin gets the text, since an img element does not show children.
    if (labelText && !url) {
      var text = document.createElement('span');
      text.className = 'gm-stub-marker-label';
      text.textContent = labelText;
      // The span turns by 45 degrees to cancel the turn of the pin, so the text reads level. The
      // pin grows to 28 px to make room for it.
      text.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%) rotate(45deg);' +
        'color:' + ((label && label.color) || '#000') + ';font-size:' + ((label && label.fontSize) || '14px') + ';' +
        'font-weight:' + ((label && label.fontWeight) || 'normal') + ';line-height:1;';
      el.style.width = '28px';
      el.style.height = '28px';
      el.appendChild(text);
      el.setAttribute('data-label', labelText);
    }
    el.className = 'gm-stub-marker';
    el.style.position = 'absolute';
    if (this._title) el.title = this._title;
    return el;
  };
  /** Places the marker on its map, or takes it off when it has no map or position. */
  Marker.prototype._draw = function () {
    // The element is kept and only hidden, so it can come back at the next draw with a position.
    if (!this._map || !this._position) {
      if (this._el) this._el.style.display = 'none';
      return;
    }
    if (!this._el) this._el = this._makeElement();
    if (this._el.parentNode !== this._map._layer) this._map._layer.appendChild(this._el);
    var px = this._map._pixelOf(this._position);
    this._el.style.display = '';
    this._el.style.left = px.x + 'px';
    this._el.style.top = px.y + 'px';
    this._el.setAttribute('data-position', this._position.toUrlValue());
  };

  // -------------------------------------------------------------- Geocoder

  var GeocoderStatus = {
    OK: 'OK',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    ERROR: 'ERROR',
  };
  /** Further than this from every known place, nothing is found. */
  var MAX_PLACE_KM = 50;

  function distanceKm(a, b) {
    var rad = Math.PI / 180;
    // The haversine formula, on a sphere: two positions one degree of latitude apart come out at
    // about 111.2 km.
    var h =
      Math.pow(Math.sin(((b.lat() - a.lat()) * rad) / 2), 2) +
      Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.pow(Math.sin(((b.lng() - a.lng()) * rad) / 2), 2);
    return 12742 * Math.asin(Math.sqrt(h));
  }

  function nearestPlace(location) {
    var best = null;
    // Starts at the limit and shrinks with each nearer place, so one variable serves both tests: a
    // place 60 km away is never taken, and one at exactly 50 km still is. Of two equally near
    // places the later one wins.
    var bestKm = MAX_PLACE_KM;
    (PLACES || []).forEach(function (place) {
      var km = distanceKm(location, new LatLng(place.lat, place.lng));
      if (km <= bestKm) {
        best = place;
        bestKm = km;
      }
    });
    return best;
  }

  function geocodeResult(place) {
    return {
      address_components: place.address_components.map(function (c) {
        // Copies, so a caller that edits its result does not change the place list for later
        // look-ups.
        return { long_name: c.long_name, short_name: c.short_name, types: c.types.slice() };
      }),
      formatted_address: place.formatted_address,
      geometry: { location: new LatLng(place.lat, place.lng), location_type: 'ROOFTOP' },
      place_id: place.place_id,
      types: ['street_address'],
    };
  }

  function Geocoder() {}
  /** Reverse look-up only ({ location }); answers the callback and the promise, later, as the library does. */
  Geocoder.prototype.geocode = function (request, callback) {
    var location = request ? toLatLng(request.location) : null;
    var status = GeocoderStatus.INVALID_REQUEST;
    var results = [];
    if (location) {
      var place = nearestPlace(location);
      // Without a usable location the status stays INVALID_REQUEST; with one, it depends on
      // whether a place lies within MAX_PLACE_KM.
      status = place ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS;
      if (place) results = [geocodeResult(place)];
    }
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        // The callback gets null instead of an empty list when nothing was found, and runs before
        // the promise is settled.
        if (typeof callback === 'function') callback(status === GeocoderStatus.OK ? results : null, status);
        if (status === GeocoderStatus.OK) {
          resolve({ results: results });
        } else {
          var error = new Error('Geocoding failed: ' + status);
          error.code = status;
          reject(error);
        }
      }, 0);
    });
  };

  // ------------------------------------------------------------ Directions

  var DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    MAX_WAYPOINTS_EXCEEDED: 'MAX_WAYPOINTS_EXCEEDED',
    MAX_ROUTE_LENGTH_EXCEEDED: 'MAX_ROUTE_LENGTH_EXCEEDED',
    INVALID_REQUEST: 'INVALID_REQUEST',
    OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
    REQUEST_DENIED: 'REQUEST_DENIED',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };
  var TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT', TWO_WHEELER: 'TWO_WHEELER' };
  var MAX_WAYPOINTS = 25;

  /** A route end as the directions server reads it: "lat,lng", a place id or an address text. */
  function placeText(value) {
    // A blank text counts as no place, which makes the request invalid.
    if (typeof value === 'string') return value.trim() || null;
    if (!value || typeof value !== 'object') return null;
    if (typeof value.placeId === 'string') return value.placeId;
    // A waypoint or place wraps its position in location, so the same reading is applied to what
    // is inside: { location: { lat: 13.75, lng: 100.5 } } gives "13.75,100.5". A placeId beside it
    // goes first.
    if (value.location !== undefined) return placeText(value.location);
    if (typeof value.query === 'string') return value.query;
    var p = toLatLng(value);
    return p ? p.lat() + ',' + p.lng() : null;
  }

  function directionsUrl(origin, destination, waypoints) {
    // Takes the server's origin and the query text out of the script's own address. A script
    // address without a query gives null, which route() reports as UNKNOWN_ERROR.
    var match = /^(https?:\/\/[^/]+)\/[^?]*\?(.*)$/.exec(SCRIPT_SRC);
    if (!match) return null;
    var key = '';
    match[2].split('&').forEach(function (pair) {
      var at = pair.indexOf('=');
      // The key is cut at the first equals sign and kept in its encoded form, which is why it goes
      // into the new address without being encoded again.
      if (at > 0 && pair.slice(0, at) === 'key') key = pair.slice(at + 1);
    });
    var url = match[1] + '/maps/api/directions?key=' + key +
      '&origin=' + encodeURIComponent(origin) + '&destination=' + encodeURIComponent(destination);
    // The stops are joined first and encoded as one parameter, so the bar between them is encoded
    // as well.
    if (waypoints.length) url += '&waypoints=' + encodeURIComponent(waypoints.join('|'));
    return url;
  }

  /** The server's JSON route with LatLng and LatLngBounds in place of plain records. */
  function readRoute(route) {
    var latLng = function (p) {
      return new LatLng(p.lat, p.lng);
    };
    // When the bounds are missing, the corners below have no numbers, extend ignores them and the
    // box stays empty; fitBounds then leaves the view alone.
    var b = route.bounds || {};
    return {
      summary: route.summary || '',
      legs: (route.legs || []).map(function (leg) {
        return {
          distance: { value: leg.distance.value, text: leg.distance.text },
          duration: { value: leg.duration.value, text: leg.duration.text },
          start_location: latLng(leg.start_location),
          end_location: latLng(leg.end_location),
          start_address: leg.start_address,
          end_address: leg.end_address,
          steps: [],
          via_waypoints: [],
        };
      }),
      overview_path: (route.overview_path || []).map(latLng),
      bounds: new LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east }),
      waypoint_order: (route.waypoint_order || []).slice(),
      warnings: (route.warnings || []).slice(),
      copyrights: route.copyrights || '',
    };
  }

  function DirectionsService() {}
  /**
   * Asks the demo server for a route. Answers the callback (result, status) and the promise,
   * later, as the library does; the promise is refused for every status but OK.
   */
  DirectionsService.prototype.route = function (request, callback) {
    var req = request || {};
    var origin = placeText(req.origin);
    var destination = placeText(req.destination);
    var waypoints = (Array.isArray(req.waypoints) ? req.waypoints : []).map(placeText);
    var url = null;
    var status = DirectionsStatus.INVALID_REQUEST;
    // A waypoint that placeText could not read is null and makes the whole request invalid,
    // instead of being dropped from the route without notice.
    if (origin && destination && waypoints.every(Boolean)) {
      if (waypoints.length > MAX_WAYPOINTS) status = DirectionsStatus.MAX_WAYPOINTS_EXCEEDED;
      else url = directionsUrl(origin, destination, waypoints);
      // The ends were readable but no address could be built, so the fault does not lie in the
      // request. The status test keeps MAX_WAYPOINTS_EXCEEDED, set for 26 stops or more, from
      // being overwritten.
      if (!url && status === DirectionsStatus.INVALID_REQUEST) status = DirectionsStatus.UNKNOWN_ERROR;
    }
    var answer;
    if (url && typeof window.fetch === 'function') {
      answer = window
        .fetch(url)
        .then(function (res) {
          // The HTTP status is not looked at; the status field inside the JSON decides.
          return res.json();
        })
        .then(
          function (json) {
            var routes = json && json.status === DirectionsStatus.OK ? (json.routes || []).map(readRoute) : [];
            return { status: (json && json.status) || DirectionsStatus.UNKNOWN_ERROR, routes: routes };
          },
          function () {
            // Reached when the request fails or the reply is not JSON.
            return { status: DirectionsStatus.UNKNOWN_ERROR, routes: [] };
          }
        );
    } else {
      // An address without a fetch function is an unknown error; without an address, the status
      // found above stands.
      var failed = url ? DirectionsStatus.UNKNOWN_ERROR : status;
      answer = new Promise(function (resolve) {
        // Keeps the answer late in this branch too, so a caller sees the same order of events
        // whether or not the server was asked.
        setTimeout(function () {
          resolve({ status: failed, routes: [] });
        }, 0);
      });
    }
    var result = answer.then(function (got) {
      var directions = { routes: got.routes, request: req, geocoded_waypoints: [] };
      // The callback is served before the throw below, so it hears of failures as well, with null
      // and the status.
      if (typeof callback === 'function') callback(got.status === DirectionsStatus.OK ? directions : null, got.status);
      if (got.status !== DirectionsStatus.OK) {
        var error = new Error('Directions request failed: ' + got.status);
        error.code = got.status;
        throw error;
      }
      return directions;
    });
    // A caller that only passed a callback has nothing to catch.
    result.catch(function () {});
    // The promise itself is returned, not the one from catch, so a caller that awaits it still
    // gets the error.
    return result;
  };

  var SVG_NS = 'http://www.w3.org/2000/svg';

  /** Draws the first route of a directions result on its map, with A/B stops unless suppressMarkers. */
  function DirectionsRenderer(options) {
    this._options = {};
    this._map = null;
    this._directions = null;
    this._routeIndex = 0;
    this._el = null;
    // The fields above must exist first, because setOptions may attach to a map and draw straight
    // away.
    this.setOptions(options || {});
  }
  DirectionsRenderer.prototype = Object.create(MVCObject.prototype);
  DirectionsRenderer.prototype.constructor = DirectionsRenderer;

  DirectionsRenderer.prototype.setOptions = function (options) {
    var opts = options || {};
    var self = this;
    Object.keys(opts).forEach(function (name) {
      // The map and the directions live in fields of their own and go through their setters, which
      // attach, draw and announce; the rest is kept as plain options and merged with earlier ones.
      if (name !== 'map' && name !== 'directions') self._options[name] = opts[name];
    });
    // The map is set before the directions, so setDirections already has a view to move to the
    // route.
    if (opts.map !== undefined) this.setMap(opts.map);
    if (opts.directions !== undefined) this.setDirections(opts.directions);
    else this._draw();
  };
  DirectionsRenderer.prototype.getMap = function () {
    return this._map;
  };
  DirectionsRenderer.prototype.setMap = function (map) {
    if (this._map) this._map._detach(this);
    if (this._el && this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._el = null;
    this._map = map instanceof Map ? map : null;
    // Joins the map's marker list; that is how the route is drawn again after each move or zoom.
    if (this._map) this._map._attach(this);
    this._draw();
  };
  DirectionsRenderer.prototype.getDirections = function () {
    return this._directions;
  };
  DirectionsRenderer.prototype.setDirections = function (directions) {
    this._directions = directions || null;
    // A new result starts at its first route, since the old index may not exist in it.
    this._routeIndex = 0;
    var route = this._route();
    // As the library does, the view moves to the route unless told to keep it.
    if (route && this._map && !this._options.preserveViewport && route.bounds) this._map.fitBounds(route.bounds);
    // Needed even after fitBounds, whose redraw does not happen when the viewport is preserved,
    // and it hides the old line when the directions were cleared.
    this._draw();
    trigger(this, 'directions_changed');
  };
  DirectionsRenderer.prototype.getRouteIndex = function () {
    return this._routeIndex;
  };
  DirectionsRenderer.prototype.setRouteIndex = function (index) {
    // Anything that is not a number becomes 0. An index past the last route makes _route answer
    // null, and the drawing is hidden.
    this._routeIndex = Number(index) || 0;
    this._draw();
  };
  DirectionsRenderer.prototype.getPanel = function () {
    return this._options.panel || null;
  };
  DirectionsRenderer.prototype.setPanel = function (panel) {
    this._options.panel = panel || null;
  };
  DirectionsRenderer.prototype._route = function () {
    var routes = this._directions && this._directions.routes;
    return routes && routes[this._routeIndex] ? routes[this._routeIndex] : null;
  };
  /** Redrawn by its map after every move, like a marker. */
  DirectionsRenderer.prototype._draw = function () {
    var route = this._route();
    if (!this._map || !route) {
      if (this._el) this._el.style.display = 'none';
      return;
    }
    var map = this._map;
    if (!this._el) {
      this._el = document.createElement('div');
      this._el.className = 'gm-stub-route';
      this._el.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    }
    var el = this._el;
    if (el.parentNode !== map._layer) map._layer.appendChild(el);
    el.style.display = '';
    // The line and the stops are placed in element pixels, which change with each move, so the
    // contents are built anew while the outer element stays.
    while (el.firstChild) el.removeChild(el.firstChild);
    if (Array.isArray(el.children)) el.children = []; // a test's stand-in element
    var legs = route.legs || [];
    var first = legs[0];
    var last = legs[legs.length - 1];
    el.setAttribute('data-origin', first ? first.start_location.toUrlValue() : '');
    el.setAttribute('data-destination', last ? last.end_location.toUrlValue() : '');
    // The legs' distances joined by commas, such as "1200,850".
    el.setAttribute('data-legs', legs.map(function (leg) {
      return leg.distance.value;
    }).join(','));
    el.setAttribute('data-suppress-markers', String(!!this._options.suppressMarkers));
    var pixels = route.overview_path.map(function (p) {
      return map._pixelOf(p);
    });
    // Where the document cannot make SVG elements the line is left out, but the attributes above
    // and the stops below are still there.
    if (typeof document.createElementNS === 'function') {
      var line = this._options.polylineOptions || {};
      var svg = document.createElementNS(SVG_NS, 'svg');
      svg.setAttribute('width', '100%');
      svg.setAttribute('height', '100%');
      svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;';
      var polyline = document.createElementNS(SVG_NS, 'polyline');
      polyline.setAttribute('points', pixels.map(function (px) {
        return px.x + ',' + px.y;
      }).join(' '));
      polyline.setAttribute('fill', 'none');
      polyline.setAttribute('stroke', line.strokeColor || '#4285f4');
      polyline.setAttribute('stroke-width', String(line.strokeWeight || 5));
      // Tested against undefined so that an opacity of 0 is respected; a colour or weight of 0 or
      // blank falls back to the default.
      polyline.setAttribute('stroke-opacity', String(line.strokeOpacity === undefined ? 0.8 : line.strokeOpacity));
      svg.appendChild(polyline);
      el.appendChild(svg);
    }
    if (!this._options.suppressMarkers) {
      // The start of the first leg and then the end of each leg, so two legs give three stops: A,
      // B and C. A route without legs yields one undefined entry, which the loop skips.
      var stops = [first && first.start_location].concat(legs.map(function (leg) {
        return leg.end_location;
      }));
      stops.forEach(function (stop, i) {
        if (!stop) return;
        var px = map._pixelOf(stop);
        var dot = document.createElement('div');
        dot.className = 'gm-stub-route-stop';
        dot.textContent = String.fromCharCode(65 + i);
        dot.style.cssText = 'position:absolute;width:20px;height:20px;border-radius:50%;background:#e53935;color:#fff;' +
          'font:bold 12px sans-serif;text-align:center;line-height:20px;transform:translate(-50%,-100%);' +
          'left:' + px.x + 'px;top:' + px.y + 'px;';
        el.appendChild(dot);
      });
    }
  };

  // --------------------------------------------------------------- install

  var MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' };

  // An object already there is kept, so other members of window.google survive; only maps is
  // replaced.
  window.google = window.google || {};
  window.google.maps = {
    event: event,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    Map: Map,
    Marker: Marker,
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    MapTypeId: MapTypeId,
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: DirectionsStatus,
    TravelMode: TravelMode,
  };
})(window, /*PLACES*/[]);
