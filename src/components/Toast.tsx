// On a device the toast library is in the one bundle already. (Browsers fetch it as a chunk:
// Toast.web.tsx.)
export { ToastArea, toast, type ToastAction, type ToastKind } from './ToastBody';
