/** Background pictures by category name; names are compared exactly, letter case included. */
export const categoryBackgrounds: Readonly<Record<string, string>> = {
  Active: "assets/background/player/activate_player_bg.png",
  Calm: "assets/background/player/clam_player_bg.png",
  Deep: "assets/background/player/deep_player_bg.png",
  Sleep: "assets/background/player/sleep_player_bg.png",
};
