import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as one whose decorators and hooks belong to the parent instance (what the fastify-plugin
 * package does), so the routes registered beside it see them.
 */
export function globalPlugin<T extends Record<string, unknown>>(plugin: FastifyPluginAsync<T>): FastifyPluginAsync<T> {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}
