// Stands in for the map provider's script: records what the app asks of it on window.__maps.
(function () {
  const record = (window.__maps = { maps: [], markers: [] });
  class LatLng {
    constructor(lat, lng) {
      this._lat = lat;
      this._lng = lng;
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
  }
  class Map {
    constructor(element, options) {
      this.element = element;
      this.options = options;
      // The options object is stored by reference, so a later setCenter or setZoom also changes
      // the entry recorded here. hasElement is false for a map built on null or undefined.
      record.maps.push({ options, hasElement: !!element });
      if (element) {
        element.setAttribute('data-fake-map', 'drawn');
      }
    }
    setCenter(center) {
      this.options.center = center;
    }
    setZoom(zoom) {
      this.options.zoom = zoom;
    }
  }
  class Marker {
    constructor(options) {
      this.options = options;
      // A marker built without options is still recorded, with an empty position, so the markers
      // list counts constructor calls.
      record.markers.push({ position: options && options.position });
    }
    setMap() {}
  }
  window.google = { maps: { Map, Marker, LatLng, MapTypeId: { ROADMAP: 'roadmap' } } };
})();
