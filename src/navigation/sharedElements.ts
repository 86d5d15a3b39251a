/**
 * The shared-element tag of a playlist's picture, set on its Grow card and on the head of its
 * playlist page, so the Grow and Favourites stacks can carry the picture between the two.
 */
export function playlistPictureTag(playlistId: number | string): string {
  return `header-${playlistId}`;
}
