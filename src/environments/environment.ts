import { apiBaseUrl } from './api-base-url';

export const environment = {
  production: false,
  zoravelApi: {
    url: apiBaseUrl(ZORAVEL_API_URL, globalThis.location?.origin),
  },
};
