/** What the background work and the database handle log through: Fastify's logger, or a test's stand-in. */
export interface Logger {
  warn(details: object, message: string): void;
}
