/**
 * Adds the map provider's script to the start page. It loads asynchronously: the app starts whether or not
 * the script can be reached, and the map card waits for the library (or stays empty without it).
 */
export function loadMapsScript(doc: Document, apiKey: string): HTMLScriptElement {
  const script = doc.createElement('script');
  script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(apiKey)}&libraries=places`;
  script.async = true;
  script.defer = true;
  script.id = 'maps-script';
  script.onerror = () => console.warn('Map script could not be loaded; maps stay empty.');
  doc.head.appendChild(script);
  return script;
}
