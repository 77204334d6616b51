/*
 * Names the app and the folder of web files Capacitor packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'zw.co.zoravel.app',
  appName: 'Zoravel',
  webDir: 'www',
};

export default config;
