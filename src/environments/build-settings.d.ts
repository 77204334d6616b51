// Build-time settings, injected by the builder's `define` option (see angular.json and the README).
declare const ZORAVEL_API_URL: string;
declare const ZORAVEL_MAPS_API_KEY: string;
declare const ZORAVEL_WEBSITE_HOST: string;
declare const ZORAVEL_WHATSAPP_URL: string;
declare const ZORAVEL_NO_RESULTS_ANIMATION: string;
