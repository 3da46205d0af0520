/**
 * Hosts mounted once at the root, above every screen: dialogs, toasts and
 * banners shown from code without a screen render here.
 */
export function RootHosts() {
  return null;
}
