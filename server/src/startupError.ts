/**
 * A fault of the service's surroundings (a setting, the database) that stops the start. Its
 * message is the whole explanation, printed as one line without a stack; it never holds a
 * password.
 */
export class StartupError extends Error {}
