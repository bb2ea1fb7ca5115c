/*
 * Builds on the base Vite config but leaves dynamic imports external, so the output holds only
 * statically imported code.
 */
import base from './vite.config.ts';
import type { Plugin } from 'vite';
const externalDynamic: Plugin = {
  name: 'external-dynamic',
  enforce: 'pre',
  resolveDynamicImport(specifier) { return { id: typeof specifier === 'string' ? specifier : 'x', external: true }; },
};
export default (env: any) => { const c = (base as any)(env); c.plugins.push(externalDynamic); c.build.rollupOptions.output = {}; return c; };
