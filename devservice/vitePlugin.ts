import type { Plugin } from 'vite';

// Placeholder until the development booking service lands.
export function orvaneDevService(): Plugin {
  return { name: 'orvane-devservice' };
}
