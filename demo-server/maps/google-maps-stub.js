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
 *   directions  DirectionsService (legs between the stops) and DirectionsRenderer (a line)
 *   install     window.google.maps
 *
 * Map and Marker redraw through `_moved()` / `_draw()`. After each move the map announces
 * "center_changed" / "zoom_changed" at once, and later (once nothing moves) "tilesloaded"
 * when the centre entered another 256 px tile or on the first draw, then "idle". Dragging
 * the grid with a mouse or a finger moves the centre ("dragstart", "drag", "dragend").
 *
 * The server replaces the PLACES mark at the bottom with its Bangkok places:
 * [{ place_id, lat, lng, formatted_address, address_components }], and the DIRECTIONS mark with
 * the directions that tests fix ({ status, legs: [metres, ...], delayMs }) or null.
 *
 * A tap on the map (a press that does not move) triggers "click" with { latLng }.
 */
(function (window, PLACES, DIRECTIONS) {
  'use strict';

  var document = window.document;

  // ---------------------------------------------------------------- events

  /** instance -> { eventName: [listener, ...] } */
  var registry = new WeakMap();

  function MapsEventListener(instance, name, handler, once) {
    this.instance = instance;
    this.eventName = name;
    this.handler = handler;
    this.once = !!once;
  }
  MapsEventListener.prototype.remove = function () {
    removeListener(this);
  };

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
    if (typeof handler !== 'function') throw new TypeError('handler must be a function');
    var listener = new MapsEventListener(instance, String(name), handler, once);
    listenersOf(instance, listener.eventName, true).push(listener);
    return listener;
  }

  function removeListener(listener) {
    if (!listener || !listener.instance) return;
    var list = listenersOf(listener.instance, listener.eventName, false);
    if (list) {
      var at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    }
    listener.instance = null;
  }

  function trigger(instance, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    var list = listenersOf(instance, String(name), false);
    if (!list) return;
    // A handler may add or remove listeners while we go through them.
    list.slice().forEach(function (listener) {
      if (listener.instance !== instance) return;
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
      (listenersOf(instance, String(name), false) || []).slice().forEach(removeListener);
    },
    clearInstanceListeners: function (instance) {
      var byName = registry.get(instance);
      if (!byName) return;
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
    if (!isFinite(lat) || !isFinite(lng)) throw new TypeError('LatLng needs two numbers');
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
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }
  LatLngBounds.prototype.extend = function (point) {
    var p = toLatLng(point);
    if (!p) return this;
    if (!this._sw) {
      this._sw = new LatLng(p.lat(), p.lng());
      this._ne = new LatLng(p.lat(), p.lng());
    } else {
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
    if (!this._sw) return new LatLng(0, 0);
    return new LatLng((this._sw.lat() + this._ne.lat()) / 2, (this._sw.lng() + this._ne.lng()) / 2);
  };
  LatLngBounds.prototype.contains = function (point) {
    var p = toLatLng(point);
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
  var MAX_ZOOM = 21;

  /** World pixels of a position at zoom 0. */
  function project(latLng) {
    var sin = Math.sin((latLng.lat() * Math.PI) / 180);
    sin = Math.max(-0.9999, Math.min(0.9999, sin));
    return {
      x: TILE * (0.5 + latLng.lng() / 360),
      y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
    };
  }

  function unproject(x, y) {
    var n = Math.PI - (2 * Math.PI * y) / TILE;
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), (x / TILE - 0.5) * 360);
  }

  function clampZoom(zoom) {
    var z = Math.round(Number(zoom));
    return isFinite(z) ? Math.max(0, Math.min(MAX_ZOOM, z)) : 0;
  }

  // ------------------------------------------------------------------- Map

  var GRID = 64;

  function Map(element, options) {
    if (!element || typeof element.appendChild !== 'function') throw new TypeError('Map needs an element');
    var opts = options || {};
    this._element = element;
    this._center = toLatLng(opts.center) || new LatLng(0, 0);
    this._zoom = clampZoom(opts.zoom === undefined ? 0 : opts.zoom);
    this._mapTypeId = opts.mapTypeId || MapTypeId.ROADMAP;
    this._disableDefaultUI = !!opts.disableDefaultUI;
    this._markers = [];
    this._announced = null; // { center, zoom } last reported through events
    this._tileKey = null; // tile under the centre when "tilesloaded" last fired
    this._settleTimer = null;
    this._dragging = false;

    var canvas = document.createElement('div');
    canvas.className = 'gm-stub-map';
    canvas.setAttribute('data-map-stub', '');
    canvas.setAttribute('data-map-type', String(this._mapTypeId));
    canvas.style.cssText =
      'position:relative;width:100%;height:100%;overflow:hidden;background-color:#e5e5e5;' +
      'touch-action:none;cursor:grab;user-select:none;' +
      'background-image:linear-gradient(#cfcfcf 1px,transparent 1px),linear-gradient(90deg,#cfcfcf 1px,transparent 1px);' +
      'background-size:' + GRID + 'px ' + GRID + 'px;';
    var layer = document.createElement('div');
    layer.className = 'gm-stub-markers';
    layer.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
    canvas.appendChild(layer);
    element.appendChild(canvas);
    this._canvas = canvas;
    this._layer = layer;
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
    this._zoom = clampZoom(zoom);
    this._moved();
  };
  Map.prototype.getMapTypeId = function () {
    return this._mapTypeId;
  };
  Map.prototype.setOptions = function (options) {
    var opts = options || {};
    if (opts.center !== undefined) this._center = toLatLng(opts.center) || this._center;
    if (opts.zoom !== undefined) this._zoom = clampZoom(opts.zoom);
    if (opts.mapTypeId !== undefined) this._mapTypeId = opts.mapTypeId;
    if (opts.disableDefaultUI !== undefined) this._disableDefaultUI = !!opts.disableDefaultUI;
    this._moved();
  };
  /** Centres the bounds and takes the largest zoom at which they fit the element. */
  Map.prototype.fitBounds = function (bounds, padding) {
    var b = bounds instanceof LatLngBounds ? bounds : null;
    if (!b || b.isEmpty()) return;
    var pad = typeof padding === 'number' ? padding : 0;
    var size = this._size();
    var ne = project(b.getNorthEast());
    var sw = project(b.getSouthWest());
    var width = Math.max(1, size.width - 2 * pad);
    var height = Math.max(1, size.height - 2 * pad);
    var zoom = MAX_ZOOM;
    while (zoom > 0 && ((ne.x - sw.x) * Math.pow(2, zoom) > width || (sw.y - ne.y) * Math.pow(2, zoom) > height)) {
      zoom--;
    }
    this._center = b.getCenter();
    this._zoom = zoom;
    this._moved();
  };

  Map.prototype._size = function () {
    var width = this._canvas.clientWidth || this._element.clientWidth;
    var height = this._canvas.clientHeight || this._element.clientHeight;
    return { width: width || 400, height: height || 300 };
  };
  /** Element pixels of a position with the current centre and zoom. */
  Map.prototype._pixelOf = function (latLng) {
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
    return unproject(c.x + (x - size.width / 2) / scale, c.y + (y - size.height / 2) / scale);
  };
  /** After every change of centre or zoom: redraw the grid and the markers. */
  Map.prototype._moved = function () {
    var scale = Math.pow(2, this._zoom);
    var size = this._size();
    var c = project(this._center);
    var offsetX = (((size.width / 2 - c.x * scale) % GRID) + GRID) % GRID;
    var offsetY = (((size.height / 2 - c.y * scale) % GRID) + GRID) % GRID;
    this._canvas.style.backgroundPosition = offsetX + 'px ' + offsetY + 'px';
    this._canvas.setAttribute('data-center', this._center.toUrlValue());
    this._canvas.setAttribute('data-zoom', String(this._zoom));
    this._markers.forEach(function (marker) {
      marker._draw();
    });
    this._announce();
  };

  /** State events at once (not on the first draw), then the settling ones later. */
  Map.prototype._announce = function () {
    var before = this._announced;
    this._announced = { center: this._center, zoom: this._zoom };
    if (before && !before.center.equals(this._center)) trigger(this, 'center_changed');
    if (before && before.zoom !== this._zoom) trigger(this, 'zoom_changed');
    this._settleLater();
  };
  Map.prototype._settleLater = function () {
    var map = this;
    if (map._settleTimer !== null) clearTimeout(map._settleTimer);
    map._settleTimer = setTimeout(function () {
      map._settleTimer = null;
      if (map._dragging) return;
      var key = map._centerTile();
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
    return Math.floor((c.x * scale) / TILE) + ':' + Math.floor((c.y * scale) / TILE) + '@' + this._zoom;
  };
  /** The centre after the grid was pulled by (dx, dy) element pixels from `start`. */
  Map.prototype._pulled = function (start, dx, dy) {
    var scale = Math.pow(2, this._zoom);
    var c = project(start);
    var y = Math.max(0, Math.min(TILE, c.y - dy / scale));
    return unproject(c.x - dx / scale, y);
  };
  /** Pointer drags (mouse, pen or finger) move the centre under a still pin. */
  Map.prototype._listenDrag = function () {
    var map = this;
    var canvas = this._canvas;
    var drag = null;
    if (typeof canvas.addEventListener !== 'function') return;
    canvas.addEventListener('pointerdown', function (e) {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, start: map._center, moved: false };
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
        if (Math.abs(dx) + Math.abs(dy) < 3) return;
        drag.moved = true;
        map._dragging = true;
        trigger(map, 'dragstart');
      }
      map._center = map._pulled(drag.start, dx, dy);
      map._moved();
      trigger(map, 'drag');
    });
    function end(e, released) {
      if (!drag || e.pointerId !== drag.id) return;
      var moved = drag.moved;
      drag = null;
      if (!moved && released) {
        // A press that did not move is a tap: "click" with the position under it.
        var box = canvas.getBoundingClientRect ? canvas.getBoundingClientRect() : { left: 0, top: 0 };
        trigger(map, 'click', { latLng: map._latLngAt(e.clientX - box.left, e.clientY - box.top) });
      }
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
    if (opts.map) this.setMap(opts.map);
  }
  Marker.prototype = Object.create(MVCObject.prototype);
  Marker.prototype.constructor = Marker;

  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.setPosition = function (latLng) {
    this._position = toLatLng(latLng);
    this._draw();
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.setMap = function (map) {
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
      }
      el.style.transform = 'translate(-50%,-100%)';
    } else {
      el = document.createElement('div');
      el.style.cssText = 'width:18px;height:18px;border-radius:50% 50% 50% 0;background:#e53935;' +
        'border:2px solid #fff;transform:translate(-50%,-100%) rotate(-45deg);box-sizing:border-box;';
    }
    var label = this._label;
    var labelText = typeof label === 'string' ? label : label && label.text !== undefined ? String(label.text) : '';
    if (labelText && !url) {
      var text = document.createElement('span');
      text.className = 'gm-stub-marker-label';
      text.textContent = labelText;
      text.style.cssText = 'position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)' + (url ? '' : ' rotate(45deg)') + ';' +
        'color:' + ((label && label.color) || '#000') + ';font-size:' + ((label && label.fontSize) || '14px') + ';' +
        'font-weight:' + ((label && label.fontWeight) || 'normal') + ';line-height:1;';
      if (!url) {
        el.style.width = '28px';
        el.style.height = '28px';
      }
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
    var h =
      Math.pow(Math.sin(((b.lat() - a.lat()) * rad) / 2), 2) +
      Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.pow(Math.sin(((b.lng() - a.lng()) * rad) / 2), 2);
    return 12742 * Math.asin(Math.sqrt(h));
  }

  function nearestPlace(location) {
    var best = null;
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
      status = place ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS;
      if (place) results = [geocodeResult(place)];
    }
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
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

  // ------------------------------------------------------------ directions

  var TravelMode = { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' };
  var DirectionsStatus = {
    OK: 'OK',
    NOT_FOUND: 'NOT_FOUND',
    ZERO_RESULTS: 'ZERO_RESULTS',
    INVALID_REQUEST: 'INVALID_REQUEST',
    UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  };

  function readStop(stop) {
    if (!stop) return null;
    if (stop.location !== undefined) return toLatLng(stop.location);
    return toLatLng(stop);
  }

  function lengthText(metres) {
    return metres >= 1000 ? (metres / 1000).toFixed(1) + ' km' : metres + ' m';
  }

  function DirectionsService() {}
  /**
   * Legs between the stops in the given order (the stand-in does not reorder). Each leg is the
   * straight distance with a fifth added for the roads, unless DIRECTIONS fixes the lengths:
   * { status, legs: [metres, ...], delayMs }.
   */
  DirectionsService.prototype.route = function (request, callback) {
    var fixed = DIRECTIONS || {};
    var stops = [];
    if (request) {
      stops.push(readStop(request.origin));
      (request.waypoints || []).forEach(function (w) {
        stops.push(readStop(w));
      });
      stops.push(readStop(request.destination));
    }
    var status = fixed.status || DirectionsStatus.OK;
    if (stops.length < 2 || stops.some(function (p) { return !p; })) status = DirectionsStatus.INVALID_REQUEST;
    var result = null;
    if (status === DirectionsStatus.OK) {
      var legs = [];
      var bounds = new LatLngBounds();
      for (var i = 1; i < stops.length; i++) {
        var a = stops[i - 1];
        var b = stops[i];
        var given = Array.isArray(fixed.legs) ? Number(fixed.legs[i - 1]) : NaN;
        var metres = isFinite(given) ? given : Math.round(distanceKm(a, b) * 1200);
        legs.push({
          distance: { value: metres, text: lengthText(metres) },
          duration: { value: Math.round(metres / 8), text: Math.max(1, Math.round(metres / 480)) + ' mins' },
          start_location: a,
          end_location: b,
        });
        bounds.extend(a);
        bounds.extend(b);
      }
      result = { routes: [{ legs: legs, overview_path: stops.slice(), bounds: bounds }], request: request };
    }
    return new Promise(function (resolve, reject) {
      setTimeout(function () {
        if (typeof callback === 'function') callback(result, status);
        if (result) resolve(result);
        else {
          var error = new Error('Directions failed: ' + status);
          error.code = status;
          reject(error);
        }
      }, Number(fixed.delayMs) || 0);
    });
  };

  /** Draws the first route of a result as a line over its map. */
  function DirectionsRenderer(options) {
    var opts = options || {};
    this._map = null;
    this._directions = null;
    this._options = opts;
    this._svg = null;
    if (opts.map) this.setMap(opts.map);
  }
  DirectionsRenderer.prototype = Object.create(MVCObject.prototype);
  DirectionsRenderer.prototype.constructor = DirectionsRenderer;
  DirectionsRenderer.prototype.setMap = function (map) {
    if (this._map && this._map._detach) this._map._detach(this);
    if (this._svg && this._svg.parentNode) this._svg.parentNode.removeChild(this._svg);
    this._svg = null;
    this._map = map instanceof Map ? map : null;
    if (this._map) this._map._attach(this);
    this._draw();
  };
  DirectionsRenderer.prototype.getMap = function () {
    return this._map;
  };
  DirectionsRenderer.prototype.setDirections = function (directions) {
    this._directions = directions || null;
    this._draw();
  };
  DirectionsRenderer.prototype.getDirections = function () {
    return this._directions;
  };
  DirectionsRenderer.prototype.setOptions = function (options) {
    this._options = Object.assign({}, this._options, options || {});
    this._draw();
  };
  DirectionsRenderer.prototype._draw = function () {
    var map = this._map;
    if (!map) return;
    var route = this._directions && this._directions.routes && this._directions.routes[0];
    var path = route && route.overview_path ? route.overview_path : [];
    if (!this._svg) {
      this._svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      this._svg.setAttribute('class', 'gm-stub-route');
      this._svg.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;overflow:visible;';
      map._layer.insertBefore(this._svg, map._layer.firstChild);
    }
    var points = path.map(function (p) {
      var px = map._pixelOf(p);
      return px.x + ',' + px.y;
    });
    this._svg.innerHTML = points.length > 1
      ? '<polyline fill="none" stroke="#3a7bd5" stroke-width="5" stroke-linejoin="round" points="' + points.join(' ') + '"/>'
      : '';
    this._svg.setAttribute('data-route-points', String(points.length));
  };

  // --------------------------------------------------------------- install

  var MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' };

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
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: DirectionsStatus,
    TravelMode: TravelMode,
    MapTypeId: MapTypeId,
  };
})(window, /*PLACES*/[], /*DIRECTIONS*/null);
