// A page of the history views in their states, drawn by React Native Web as the app draws them,
// for the browser tests to look at before every view has its place on a screen.
import 'expo';
import { AppRegistry } from 'react-native';

import { ViewSheet } from './src/ViewSheet';

AppRegistry.registerComponent('view-sheet', () => ViewSheet);
AppRegistry.runApplication('view-sheet', { rootTag: document.getElementById('root') });
