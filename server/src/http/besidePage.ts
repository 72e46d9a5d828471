// The files the client's build writes beside its page for the service to read: the one place
// both sides take their names from (the build imports nothing else of the service).

/** The hashes of the page's inline scripts, which the page's policy allows. */
export const SCRIPT_HASHES_FILE = 'inline-script-hashes.json';
/** The API and image hosts the client was built for, when they are not the page's own. */
export const PAGE_HOSTS_FILE = 'page-hosts.json';
