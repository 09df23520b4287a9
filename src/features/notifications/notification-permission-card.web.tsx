// Push cannot start in a browser, so there is never a permission to ask for.
export function NotificationPermissionCard(_props: { marginTop?: number; always?: boolean }) {
  return null;
}
