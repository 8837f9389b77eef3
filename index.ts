// Order matters: gesture handling first, then Expo's own set-up, then the app's modules.
import './src/platform/gestureHandling';
import { registerApp } from './src/platform/registerApp';
import App from './src/app/App';

registerApp(App);
