/** Product settings other than the backend address; each comes from the build (see the README). */
export const appSettings = {
  /** Host of the product website, for its information pages and the domain named in WhatsApp messages. */
  websiteHost: ZORAVEL_WEBSITE_HOST,
  /** Google Maps API key for the map script loaded by the start page. */
  mapsApiKey: ZORAVEL_MAPS_API_KEY,
  /** Base address of WhatsApp's click-to-chat links. */
  whatsappUrl: ZORAVEL_WHATSAPP_URL,
  /** Address of the animation played when a search finds nothing. */
  noResultsAnimation: ZORAVEL_NO_RESULTS_ANIMATION,
};
