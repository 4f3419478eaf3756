/** Pictures the breath-hold pages share. */
export const menuIconAsset = "assets/icons/menu_icon.png";
export const helpIconAsset = "assets/icons/help_icon.png";
export const logsIconAsset = "assets/icons/logs_icon.png";
