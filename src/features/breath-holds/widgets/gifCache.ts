/**
 * Animated pictures share one decoded animation per address, so a picture shown again would go on from the
 * frame it had reached. Evicting a picture gives its next showing a new address, which starts at frame one.
 */
const generations = new Map<string, number>();

export function gifSource(asset: string): string {
  const generation = generations.get(asset);
  return generation ? `${asset}?showing=${generation}` : asset;
}

export function evictGif(asset: string): void {
  generations.set(asset, (generations.get(asset) ?? 0) + 1);
}
