/**
 * On a device, react-native-screens detaches the tabs and drawer screens that are not shown, so
 * nothing behind the shown screen can appear through its transparent background.
 */
export function hideInactiveScreens(): void {}
