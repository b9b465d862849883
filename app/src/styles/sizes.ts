/** The tab bar's height above the safe area, as `--tab-bar-height` in base.css draws it. */
export const TAB_BAR_HEIGHT = 60
