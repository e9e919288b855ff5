/**
 * Listens for dynamic links. The browser build has no dynamic-links client, so there is neither
 * a launch link nor a stream of later links to handle yet.
 */
export async function deepLinkListener(): Promise<void> {}
