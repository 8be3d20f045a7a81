import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
} from './buildtools/contentSecurityPolicy.ts';
import { offlineSupport } from './buildtools/offlineSupport.ts';
import { parseSettings } from './src/app/config/settingsParser.ts';

export default defineConfig(({ mode }) => {
  // A bad setting stops the build here, with the parser's message, before anything ships.
  const settings = parseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      VitePWA(offlineSupport),
      contentSecurityPolicyPlugin(contentSecurityPolicy(settings)),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
    },
  };
});
