/**
 * Uploads the chosen pictures one after another, from the first: the next starts only once the
 * previous one has its server id. A failed upload, or leaving the screen, ends the chain.
 */
export async function uploadInOrder(
  localIds: readonly string[],
  upload: (localId: string) => Promise<string | undefined>,
  uploaded: (serverId: string) => void,
  alive: () => boolean,
): Promise<void> {
  for (const localId of localIds) {
    const serverId = await upload(localId);
    if (serverId === undefined || !alive()) return;
    uploaded(serverId);
  }
}
