export { Portal, PortalHost } from './portal';
export { Dialog, DIALOG_FADE_MS, type DialogProps } from './dialog';
export { useDismissLayer, isTopLayer, type DismissLayer } from './dismiss-layer';
export { useFocusTrap } from './focus-trap';
export { Menu, menuSpot, type MenuProps, type MenuItemProps } from './menu';
export { Snackbar, type SnackbarAction, type SnackbarProps } from './snackbar';
