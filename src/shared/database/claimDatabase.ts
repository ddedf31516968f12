/**
 * The phone runs the app in one process, so the database is always this one's to open; on the web
 * (claimDatabase.web.ts) another tab may hold it.
 */
export async function claimDatabase(_heldElsewhere: () => void): Promise<void> {}
