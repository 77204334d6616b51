import { apiBaseUrl } from './api-base-url';

describe('apiBaseUrl', () => {
  it.each([
    ['', 'http://localhost:3000', 'http://localhost:3000/api/'],
    ['  ', 'http://localhost:8080', 'http://localhost:8080/api/'],
    ['https://api.example.test/v1', 'capacitor://localhost', 'https://api.example.test/v1/'],
    ['https://api.example.test/v1/', undefined, 'https://api.example.test/v1/'],
    ['', undefined, '/api/'],
  ])('setting %j on origin %j gives %j', (configured, origin, expected) => {
    expect(apiBaseUrl(configured, origin)).toBe(expected);
  });
});
