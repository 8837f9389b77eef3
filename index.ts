// Order matters: gesture handling first, then Expo's own set-up, then the app's modules. Metro
// inlines named imports where they are first used, so the set-up is imported here for its effect.
import './src/platform/gestureHandling';
import 'expo';
import { registerApp } from './src/platform/registerApp';
import App from './src/app/App';

registerApp(App);
