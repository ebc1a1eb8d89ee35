/** On a device the TV toolkit's own focus engine follows the remote's arrows. */
export function setSpatialNavigation(_on: boolean): void {}
