/** The named routes of the app, in route-table order. */
export const RouteNames = {
  menu: '/',
  maps: '/maps',
  aboutOptions: '/about_options',
  options: '/options',
  configs: '/configs',
  transferMaps: '/transfer-maps',
  palette: '/palette',
  themes: '/themes',
  mapThemes: '/map-themes',
  mapThemeCustomizer: '/map-theme-customizer',
  altIcons: '/alt-icons',
  logIn: '/log-in',
  bugReport: '/bug-report',
  advancedBugReport: '/advanced-bug-report',
  thumbnailsDebug: '/thumbnails-debug',
} as const;
