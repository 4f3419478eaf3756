/** The liked and downloaded tracks on two tabs. The lists are drawn in a later step. */
export function FavouritesView() {
  return <div data-testid="favourites" />;
}
